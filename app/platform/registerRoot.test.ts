import { AppRegistry } from 'react-native';
import { ROOT_NAME, registerRoot } from './registerRoot';

it('registers the root view as "app" and as "main", which the native host starts', () => {
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  const Root = () => null;
  registerRoot(ROOT_NAME, Root);
  expect(AppRegistry.getAppKeys()).toEqual(expect.arrayContaining(['app', 'main']));
  const registered = Object.fromEntries(
    register.mock.calls.map(([name, provider]) => [name, provider()]),
  );
  expect(registered).toEqual({ app: Root, main: Root });
  register.mockRestore();
});
