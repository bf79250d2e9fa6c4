// The smallest app that draws what Hushfield's first screen draws: six pressable targets, a
// jotai cell and a linear gradient. The bench compares Hushfield's first paint against it.
import { registerRootComponent } from 'expo';
import { LinearGradient } from 'expo-linear-gradient';
import { atom, useAtom } from 'jotai';
import { Pressable, Text, View } from 'react-native';

const ids = ['FLY', 'MOSQUITO', 'DOG', 'CAT', 'RAT', 'YOUNGSTER'];
const selected = atom('');

function Target({ id }: { id: string }) {
  const [value, setValue] = useAtom(selected);
  return (
    <Pressable
      role="button"
      aria-label={id}
      onPress={() => setValue(value === id ? '' : id)}
      style={{ width: 76, height: 96, margin: 10, backgroundColor: value === id ? '#0ff' : '#16284d' }}
    >
      <Text style={{ color: 'white' }}>{id}</Text>
    </Pressable>
  );
}

function App() {
  return (
    <LinearGradient colors={['#1c2559', '#04040e']} style={{ flex: 1 }}>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 300 }}>
        {ids.map((id) => (
          <Target key={id} id={id} />
        ))}
      </View>
    </LinearGradient>
  );
}

registerRootComponent(App);
