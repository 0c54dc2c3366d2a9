// Consent to the user agreement and the privacy policy, asked on the login and registration
// screens before anything typed there is sent.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { NavigationHandle } from '../../router/types';
import { useEnv } from '../../store/hooks';
import { colors, sizes } from '../../theme';
import { TextLink } from './AccountPage';

export const CONSENT_LABEL = '我已阅读并同意用户协议和隐私政策';
export const CONSENT_NEEDED = '请先阅读并同意用户协议和隐私政策';

/**
 * The screen's consent: its row, unchecked when the screen is built, and `given()`, which tells
 * whether the box is checked and, when it is not, says so in a toast.
 */
export function useConsent(navigation: NavigationHandle) {
  const { notify, config } = useEnv();
  const [agreed, setAgreed] = useState(false);
  const open = (url: string, title: string) =>
    navigation.navigate('DocumentBrowser', { url, title });
  const given = () => {
    if (!agreed) notify.fail(CONSENT_NEEDED);
    return agreed;
  };
  const row = (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={CONSENT_LABEL}
        aria-checked={agreed}
        onPress={() => setAgreed((was) => !was)}
        style={styles.check}
        testID="consent-checkbox"
      >
        <View style={[styles.box, agreed && styles.checked]}>
          {agreed ? <Text style={styles.tick}>✓</Text> : null}
        </View>
        <Text style={styles.text}>我已阅读并同意</Text>
      </Pressable>
      <TextLink
        label="《用户协议》"
        textStyle={styles.link}
        onPress={() => open(config.agreement_url, '用户协议')}
      />
      <Text style={styles.text}>和</Text>
      <TextLink
        label="《隐私政策》"
        textStyle={styles.link}
        onPress={() => open(config.privacy_url, '隐私政策')}
      />
    </View>
  );
  return { row, given };
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginTop: 32,
  },
  // A full touch target, reaching into the space above and below the line, as the links' do.
  check: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: sizes.touchTarget,
    marginVertical: -12,
  },
  box: {
    width: 16,
    height: 16,
    marginRight: 6,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: {
    borderColor: colors.brandPrimary,
    backgroundColor: colors.brandPrimary,
  },
  tick: {
    fontSize: 11,
    lineHeight: 14,
    color: colors.white,
  },
  text: {
    fontSize: 13,
    color: colors.midGrey,
  },
  link: {
    fontSize: 13,
    color: colors.brandPrimary,
  },
});
