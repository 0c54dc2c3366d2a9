import { HeaderTextButton } from '../../components/HeaderTextButton';
import type { HeaderOption } from '../../router/types';
import { colors } from '../../theme';

/**
 * A header whose right side opens another account screen: "注册" in the theme colour on the login
 * screens, "登录" in dark text on the registration screens.
 */
export function linkedHeader(title: string, to: 'Register' | 'Login'): HeaderOption {
  return ({ navigation }) => ({
    title,
    headerRight: (
      <HeaderTextButton
        label={to === 'Register' ? '注册' : '登录'}
        tint={to === 'Register' ? colors.brandPrimary : colors.text}
        onPress={() => navigation.navigate(to)}
      />
    ),
  });
}
