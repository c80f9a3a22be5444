import { ScrollView } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { HomePageProps } from '@/app/navigationTypes';

/** Placeholder home screen: the stack and the push with an address. */
export function HomePage({ navigation }: HomePageProps) {
  return (
    <SafeAreaView style={{ flex: 1 }}>
      <ScrollView contentContainerStyle={{ padding: 16, alignItems: 'center' }}>
        <Text style={{ fontSize: 42, fontWeight: '800' }}>Rionario</Text>
        <Button
          mode="contained"
          onPress={() =>
            navigation.push('RisultatiWebPage', {
              url: 'https://www.rionario.it/risultati.php?q=Roma',
            })
          }
        >
          🔍 Cerca
        </Button>
      </ScrollView>
    </SafeAreaView>
  );
}
