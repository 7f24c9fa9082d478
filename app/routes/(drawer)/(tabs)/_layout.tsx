import { Tabs } from 'expo-router';
import { Image, StyleSheet, View } from 'react-native';

import LogoButton from '@/components/LogoButton';
import { headerLook } from '@/components/headerOptions';
import { Colors } from '@/constants/Colors';
import { tabsItems } from '@/constants/navigation';
import { fonts } from '@/constants/fonts';

function TabIcon({ icon, focused }: { icon: string; focused: boolean }) {
  return (
    <View style={[styles.circle, focused ? styles.focusedCircle : styles.restingCircle]}>
      <Image source={{ uri: icon }} style={styles.icon} />
    </View>
  );
}

export default function TabsLayout() {
  return (
    <Tabs
      screenOptions={{
        ...headerLook,
        headerTitleStyle: styles.headerTitle,
        headerLeft: () => <LogoButton />,
        tabBarStyle: styles.bar,
        tabBarLabelStyle: styles.label,
        tabBarIconStyle: styles.iconSlot,
        tabBarItemStyle: styles.item,
        tabBarActiveTintColor: Colors.White,
        tabBarInactiveTintColor: Colors.White,
        // The bar is never hidden, yet the navigator "shows" it as it mounts, animating from shown to
        // shown: on the web that redraws the bar every frame for a quarter second just as the first
        // screen comes in, and holds back the lists' later batches until it ends.
        tabBarVisibilityAnimationConfig: { show: { animation: 'timing', config: { duration: 0 } } },
      }}
    >
      {tabsItems.map((item) => (
        <Tabs.Screen
          key={item.link}
          name={item.link}
          options={{
            title: item.name,
            tabBarIcon: ({ focused }) => <TabIcon icon={item.icon} focused={focused} />,
          }}
        />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  headerTitle: { fontFamily: fonts.bold },
  bar: {
    backgroundColor: Colors.PRIMARY,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    height: 40,
  },
  item: { height: 40 },
  // Under the tab's own padding of 5, a 15-unit icon slot puts the label 20 units down inside
  // the bar; the circle stands over the bar's upper edge.
  iconSlot: { height: 15, overflow: 'visible' },
  label: { color: Colors.White, fontFamily: fonts.bold, fontSize: 12, lineHeight: 15, marginTop: 0 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  restingCircle: { backgroundColor: Colors.White, transform: [{ translateY: -12 }] },
  focusedCircle: { backgroundColor: Colors.PRIMARY, transform: [{ translateY: -27 }, { scale: 1.3 }] },
  icon: { width: 24, height: 24 },
});
