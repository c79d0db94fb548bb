/*
 * Shows a dialog for changing a saved place's name, open for as long as a place is given. The
 * outer component decides visibility and mounts a form per place; the form holds the typed text
 * until it is saved. Neither closes the dialog itself: the parent does so by setting `place` back
 * to null.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, TextInput } from 'react-native-paper';

import { placeNameMaxLength, savedPlaceKey, type SavedPlace } from '../../data/savedPlaces';
import { colors } from '../../theme/colors';
import { fontFamily } from '../../theme/fonts';
import { filledField } from '../../widgets/Dropdown';
import { ModalDialog } from '../../widgets/ModalDialog';

interface RenameDialogProps {
  /**
   * Null means closed.
   */
  place: SavedPlace | null;
  /**
   * Receives the text exactly as typed, blanks included; turning an empty name into the township's
   * is left to the receiver.
   */
  onSave: (place: SavedPlace, name: string) => void;
  onDismiss: () => void;
}

/** 重新命名: the place's own name; left empty it becomes the township's. */
export function RenameDialog({ place, onSave, onDismiss }: RenameDialogProps) {
  // Visibility and the form both hang on `place`, so closing unmounts the form and drops any text
  // that wasn't saved.
  return (
    <ModalDialog
      visible={place !== null}
      onDismiss={onDismiss}
      title="重新命名"
      testID="places-rename"
    >
      {/* A new field for each place, starting from its name. */}
      {place ? (
        <RenameForm
          key={savedPlaceKey(place)}
          place={place}
          onSave={onSave}
          onDismiss={onDismiss}
        />
      ) : null}
    </ModalDialog>
  );
}

/**
 * Kept apart from the dialog so that its state lives only as long as one place is being renamed.
 */
function RenameForm({
  place,
  onSave,
  onDismiss,
}: {
  place: SavedPlace;
  onSave: (place: SavedPlace, name: string) => void;
  onDismiss: () => void;
}) {
  // The initial value is read on mount only. Without the `key` given above, switching to another
  // place would keep the previous place's text.
  const [name, setName] = useState(place.name);
  // Shared by the keyboard's submit key and the 儲存 button, so both send the same text.
  const save = () => onSave(place, name);
  return (
    <>
      <Dialog.Content>
        <TextInput
          testID="places-rename-input"
          label="名稱"
          accessibilityLabel="名稱"
          placeholder={place.town}
          value={name}
          onChangeText={setName}
          maxLength={placeNameMaxLength}
          onSubmitEditing={save}
          autoFocus
          mode="flat"
          textColor={colors.cream}
          underlineColor={colors.white54}
          activeUnderlineColor={colors.secondary}
          style={styles.input}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button textColor={colors.secondary} onPress={onDismiss} testID="places-rename-cancel">
          取消
        </Button>
        <Button textColor={colors.secondary} onPress={save} testID="places-rename-save">
          儲存
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: filledField.fill, fontFamily: fontFamily.regular },
});
