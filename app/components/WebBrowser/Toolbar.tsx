import { MaterialCommunityIcons } from '../../platform/icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { sizes } from '../../theme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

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
      <MaterialCommunityIcons
        name={icon}
        size={sizes.toolbarIcon}
        color={color}
        style={styles.icon}
      />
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
  icon: {
    width: sizes.toolbarIcon,
    height: sizes.toolbarIcon,
  },
});
