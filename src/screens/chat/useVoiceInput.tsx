import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import { ApiService } from '../../api/apiService';
import { errorText } from '../../models/appException';
import { audioRecorder } from '../../platform/audioRecorder';
import { files } from '../../platform/files';
import { ProcessingDialog } from '../../widgets/ProcessingDialog';
import { RecordingDialog } from '../../widgets/RecordingDialog';
import { useSnackbar } from '../../widgets/SnackbarHost';

export const microphoneRefusedText = '您必須授予麥克風權限才能使用語音輸入。';
export const transcriptionFailedPrefix = '語音辨識失敗: ';

export interface VoiceInputOptions {
  /** Replaces the whole question field with the recognised text. */
  setQuestionText: (text: string) => void;
  /** Whether the chat page is still open. */
  isMounted: () => boolean;
}

export interface VoiceInput {
  isRecording: boolean;
  /** The microphone button's action: always starts a new recording. */
  toggleRecording: () => Promise<void>;
  /** The recording and processing dialogs, for the page to render. */
  dialogs: ReactNode;
}

/** Speech into the chat's question field: record, transcribe, fill in (nothing is sent). */
export function useVoiceInput({ setQuestionText, isMounted }: VoiceInputOptions): VoiceInput {
  const showSnackbar = useSnackbar();
  const [recorder] = useState(audioRecorder.createAudioRecorder);
  const [isRecording, setIsRecording] = useState(false);
  const [recordingDialogShown, setRecordingDialogShown] = useState(false);
  const [processingDialogShown, setProcessingDialogShown] = useState(false);
  const recordedFilePath = useRef<string | null>(null);
  // Read synchronously, so a second tap on the stop button cannot stop twice.
  const recordingDialogOpen = useRef(false);

  const showRecordingDialog = useCallback((shown: boolean) => {
    recordingDialogOpen.current = shown;
    setRecordingDialogShown(shown);
  }, []);

  // initRecorder: opened with the page, closed (not waited for) when it closes.
  useEffect(() => {
    recorder.open().catch((error: unknown) => {
      console.error('Recorder open failed:', errorText(error));
    });
    return () => {
      recorder.close().catch((error: unknown) => {
        console.error('Recorder close failed:', errorText(error));
      });
    };
  }, [recorder]);

  const startRecording = useCallback(async () => {
    const path = `${files.temporaryDirectory()}/${audioRecorder.recordingFileName(Date.now())}`;
    await recorder.start(path);
    recordedFilePath.current = path;
    if (isMounted()) setIsRecording(true);
  }, [recorder, isMounted]);

  const showCenteredDialog = useCallback(() => {
    setProcessingDialogShown(true);
  }, []);

  const stopRecording = useCallback(async () => {
    try {
      await recorder.stop();
    } catch (error) {
      // The file may be cut short; nothing is uploaded, the page stays usable.
      console.error('Recorder stop failed:', errorText(error));
      if (isMounted()) setIsRecording(false);
      return;
    }
    if (!isMounted()) return;
    setIsRecording(false);
    const path = recordedFilePath.current;
    if (path === null || !files.fileExists(path)) return;
    showCenteredDialog();
    try {
      const text = await ApiService.getAudioTranscription(path);
      if (isMounted()) setQuestionText(text);
    } catch (error) {
      if (isMounted()) showSnackbar(transcriptionFailedPrefix + errorText(error));
    } finally {
      if (isMounted()) setProcessingDialogShown(false);
    }
  }, [recorder, isMounted, showSnackbar, showCenteredDialog, setQuestionText]);

  const toggleRecording = useCallback(async () => {
    const granted = await audioRecorder.requestMicrophonePermission();
    if (!isMounted()) return;
    if (!granted) {
      showSnackbar(microphoneRefusedText);
      return;
    }
    try {
      await startRecording();
    } catch (error) {
      // The recorder ends a running recording before it starts, so none runs now.
      console.error('Recorder start failed:', errorText(error));
      if (isMounted()) setIsRecording(false);
      return;
    }
    if (isMounted()) showRecordingDialog(true);
  }, [isMounted, showSnackbar, startRecording, showRecordingDialog]);

  // The button does not wait: the processing dialog takes over from here.
  const onStop = useCallback(() => {
    if (!recordingDialogOpen.current) return;
    showRecordingDialog(false);
    void stopRecording();
  }, [showRecordingDialog, stopRecording]);

  const dialogs = (
    <>
      <RecordingDialog
        visible={recordingDialogShown}
        onStop={onStop}
        onDismiss={() => showRecordingDialog(false)}
      />
      <ProcessingDialog
        visible={processingDialogShown}
        onDismiss={() => setProcessingDialogShown(false)}
      />
    </>
  );

  return { isRecording, toggleRecording, dialogs };
}
