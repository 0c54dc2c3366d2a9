import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, type IconName } from '../../platform/icons';
import { sizes } from '../../theme';

export interface ToolbarProps {
  backEnabled: boolean;
  forwardEnabled: boolean;
  hideHomeButton?: boolean;
  color?: string;
  onBack: () => void;
  onHome: () => void;
  onForward: () => void;
}

/** Back, home and forward, spread across the width. */
export function Toolbar({
  backEnabled,
  forwardEnabled,
  hideHomeButton,
  color,
  onBack,
  onHome,
  onForward,
}: ToolbarProps) {
  return (
    <View style={styles.bar}>
      <ToolbarButton
        icon="arrow-left"
        label="后退"
        testID="browser-back"
        enabled={backEnabled}
        color={color}
        onPress={onBack}
      />
      {hideHomeButton ? (
        <View style={styles.button} />
      ) : (
        <ToolbarButton
          icon="home-outline"
          label="主页"
          testID="browser-home"
          enabled
          color={color}
          onPress={onHome}
        />
      )}
      <ToolbarButton
        icon="arrow-right"
        label="前进"
        testID="browser-forward"
        enabled={forwardEnabled}
        color={color}
        onPress={onForward}
      />
    </View>
  );
}

function ToolbarButton({
  icon,
  label,
  enabled,
  color,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  enabled: boolean;
  color?: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.button, !enabled && styles.disabled]}
      testID={testID}
    >
      <Icon name={icon} size={sizes.toolbarIcon} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    height: 44,
  },
  button: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: {
    opacity: 0.3,
  },
});
