// The smallest app on the same SDK and config: the baseline for bench/bundle-size.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

registerRootComponent(() => <Text>Blank</Text>);
