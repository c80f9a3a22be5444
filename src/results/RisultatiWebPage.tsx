import { View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import type { RisultatiWebPageProps } from '@/app/navigationTypes';

/** Placeholder results screen: shows its address and pops on the back arrow. */
export function RisultatiWebPage({ navigation, route }: RisultatiWebPageProps) {
  return (
    <View style={{ flex: 1 }}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.goBack()} />
        <Appbar.Content title="Rionario" />
      </Appbar.Header>
      <Text>{route.params.url}</Text>
    </View>
  );
}
