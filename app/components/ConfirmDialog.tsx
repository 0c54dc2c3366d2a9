import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, sizes } from '../theme';
import { useCloseOnBackKey } from './useCloseOnBackKey';

export interface DialogButton {
  text: string;
  onPress: () => void;
  /** A cancel button is drawn in grey, the others in the theme colour. */
  cancel?: boolean;
}

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message?: string;
  /** Side by side, in this order. Each press is the owner's to handle, hiding the dialog too. */
  buttons: DialogButton[];
  /** The back key runs it; the owner then hides the dialog. */
  onCancel: () => void;
}

/** A modal dialog over a dimmed screen: a title, a message and a row of buttons. */
export function ConfirmDialog({ visible, title, message, buttons, onCancel }: ConfirmDialogProps) {
  // The back key closes the dialog first.
  useCloseOnBackKey(visible, onCancel);

  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onCancel}>
      <View style={styles.layer}>
        <View style={styles.box} role="alertdialog" aria-modal accessibilityLabel={title}>
          <Text style={styles.title}>{title}</Text>
          {message ? <Text style={styles.message}>{message}</Text> : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={button.onPress}
                style={({ pressed }) => [
                  styles.button,
                  index > 0 && styles.divided,
                  pressed && styles.pressed,
                ]}
              >
                <Text style={[styles.buttonText, button.cancel && styles.cancelText]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.dim,
  },
  box: {
    width: 270,
    borderRadius: 12,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  title: {
    marginTop: 20,
    marginHorizontal: sizes.pad,
    color: colors.text,
    fontSize: 17,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  message: {
    marginTop: 8,
    marginHorizontal: sizes.pad,
    color: colors.midGrey,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: sizes.hairline,
    borderTopColor: colors.rule,
  },
  button: {
    flex: 1,
    height: 46,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divided: {
    borderLeftWidth: sizes.hairline,
    borderLeftColor: colors.rule,
  },
  pressed: {
    backgroundColor: colors.ground,
  },
  buttonText: {
    color: colors.brandPrimary,
    fontSize: 17,
  },
  cancelText: {
    color: colors.midGrey,
  },
});
