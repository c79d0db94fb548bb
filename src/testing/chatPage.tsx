// Helpers for the chat page's tests: a language-model stand-in on 127.0.0.1 whose
// answers a test can hold back and release in any order, and readers of the screen.
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import http from 'node:http';
import { useState } from 'react';
import { Button } from 'react-native-paper';

import { useScreenResult } from '../navigation/pushForResult';
import { setFakeServiceConfig } from '../platform/fakes/appConfig';
import { AiChatScreen } from '../screens/chat/AiChatScreen';
import { ForecastStandIn } from './forecastPage';
import { renderWithApp } from './renderWithApp';
import { storedValue, storeValue } from './store';

export interface HeldQuestion {
  prompt: string;
  answer(text: string): void;
  fail(status: number, message: string): void;
}

export interface LlmStandIn {
  /** Every question received, oldest first. */
  received: HeldQuestion[];
  /** When set, every question is answered at once with this; else it waits for the test. */
  autoAnswer: ((prompt: string) => string) | null;
  close(): Promise<void>;
}

const API_KEY = 'test-key-0123456789abcdefg';

export async function startLlmStandIn(): Promise<LlmStandIn> {
  const standIn: LlmStandIn = { received: [], autoAnswer: null, close: async () => undefined };
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const send = (status: number, body: unknown) => {
        response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
        response.end(JSON.stringify(body));
      };
      if (request.headers.authorization !== `Bearer ${API_KEY}`) {
        send(401, { error: { message: 'bad key' } });
        return;
      }
      const body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      const prompt: string = body.messages[body.messages.length - 1].content;
      const held: HeldQuestion = {
        prompt,
        answer: (text) =>
          send(200, { choices: [{ message: { role: 'assistant', content: text } }] }),
        fail: (status, message) => send(status, { error: { message } }),
      };
      standIn.received.push(held);
      if (standIn.autoAnswer) held.answer(standIn.autoAnswer(prompt));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  setFakeServiceConfig({ llmBaseUrl: `http://127.0.0.1:${port}`, llmApiKey: API_KEY });
  standIn.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return standIn;
}

/** What the list shows, newest first: "user:…", "bot:…" or "typing". */
export function shownMessages(): string[] {
  return screen.queryAllByTestId(/^(user-bubble|bot-bubble|typing-indicator)$/).map((element) => {
    if (element.props.testID === 'typing-indicator') return 'typing';
    const text = within(element).getByTestId('chat-bubble-text').props.children as string;
    return `${element.props.testID === 'user-bubble' ? 'user' : 'bot'}:${text}`;
  });
}

/** The stored history as parsed objects, or undefined when the key is absent. */
export function storedMessages(): { text: string; sender: string }[] | undefined {
  const raw = storedValue('chatMessages');
  return raw === undefined ? undefined : JSON.parse(raw as string);
}

/** Stores a raw "chatMessages" value, as the preference store keeps it. */
export function storeRawHistory(text: string): void {
  storeValue('chatMessages', text);
}

export function storedMessageTexts(): string[] | undefined {
  return storedMessages()?.map((m) => `${m.sender === 'user' ? 'user' : 'bot'}:${m.text}`);
}

export async function ask(question: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId('chat-input'), question);
  await fireEvent.press(screen.getByTestId('chat-send'));
}

/** A settings screen that closes with true ("儲存") or with nothing ("返回"). */
function SettingsStandIn() {
  const close = useScreenResult<boolean>();
  const navigation = useNavigation();
  return (
    <>
      <Button onPress={() => close(true)}>儲存</Button>
      <Button onPress={() => navigation.goBack()}>返回</Button>
    </>
  );
}

/**
 * The chat page as the main frame hosts it, with a stand-in tab switch: "離開"
 * closes the page, "回來" creates a new one, as choosing tabs does.
 */
export function renderChatPage(locationText = '臺中市/西屯區', isLastKnownPlace = false) {
  function Frame() {
    const [generation, setGeneration] = useState(0);
    const [shown, setShown] = useState(true);
    return (
      <>
        {shown ? (
          <AiChatScreen
            key={generation}
            locationText={locationText}
            isLastKnownPlace={isLastKnownPlace}
          />
        ) : null}
        <Button onPress={() => setShown(false)}>離開</Button>
        <Button
          onPress={() => {
            setGeneration((n) => n + 1);
            setShown(true);
          }}
        >
          回來
        </Button>
      </>
    );
  }
  return renderWithApp(
    {
      Main: Frame,
      ProfileSettings: SettingsStandIn,
      LocationSettings: SettingsStandIn,
      Forecast: ForecastStandIn,
    },
    'Main',
  );
}
