/*
 * Fills the drawer in two stages. An outer component draws an empty scroll view until the drawer
 * counts as opened, then hands over to an inner one that reads the session, the current path and
 * the header record. As those reads sit in the inner component, a web page whose drawer stays
 * closed does not request the record. Presses on the header and on the rows go through one helper
 * that turns a link into a router path.
 */
import { router, usePathname } from 'expo-router';
import {
  DrawerContentScrollView,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from 'expo-router/drawer';
import { useEffect, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { logooo } from '@/constants/pictures';
import { Colors } from '@/constants/Colors';
import { adminEntry, drawer_categories, type NavigationEntry } from '@/constants/navigation';
import { fonts } from '@/constants/fonts';
import { isActiveLink } from '@/lib/drawerLinks';
import { isAdministrator, type UserRecord } from '@/services/records';
import { useAuth } from '@/services/session';

/**
 * The leading slash is added here, so links are written without one: "(drawer)/profile" is opened
 * as "/(drawer)/profile".
 */
const openByPath = (link: string) => router.navigate(`/${link}`);

/** The signed-in user's record as read afresh for the header; an answer for an earlier user is dropped. */
function useHeaderRecord(): UserRecord | null {
  const { user, getUserInfo } = useAuth();
  // The uid is kept beside the record so that a later render can tell whose record it holds.
  const [header, setHeader] = useState<{ uid: string; record: UserRecord } | null>(null);
  // A sign-out clears the header record, so signing in again never shows the one from before.
  if (!user && header) setHeader(null);

  useEffect(() => {
    if (!user) return;
    // Each run of the effect has its own flag. The cleanup lowers it when the user changes or the
    // menu unmounts, so a late answer or failure of that run is ignored.
    let current = true;
    getUserInfo(user.uid).then(
      (record) => {
        if (current) setHeader({ uid: user.uid, record });
      },
      (error: unknown) => {
        // A failed read leaves the state as it was. After a first read that fails, the header
        // stays out and the links are still drawn.
        if (current) console.error('خطأ في جلب معلومات المستخدم:', error);
      },
    );
    return () => {
      current = false;
    };
  }, [user, getUserInfo]);

  // When one user directly replaces another, the state still holds the first one's record until
  // the new read answers. Comparing the uids gives null for that time instead of the wrong
  // person's header.
  return user && header?.uid === user.uid ? header.record : null;
}

function UserHeader({ record }: { record: UserRecord }) {
  return (
    <Pressable accessibilityRole="link" onPress={() => openByPath('(drawer)/profile')} style={styles.header}>
      <Image
        source={record.photo ? { uri: record.photo } : logooo}
        accessibilityLabel="صورة الملف الشخصي"
        style={styles.photo}
      />
      <Text style={styles.name}>{record.name}</Text>
      <Text style={styles.email}>{record.email}</Text>
    </Pressable>
  );
}

function MenuItem({ entry, active }: { entry: NavigationEntry; active: boolean }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityState={{ selected: active }}
      onPress={() => openByPath(entry.link)}
      style={[styles.item, active ? styles.activeItem : styles.inactiveItem]}
    >
      <Image source={{ uri: entry.icon }} style={styles.icon} />
      <Text style={[styles.label, active ? styles.activeLabel : styles.inactiveLabel]}>{entry.name}</Text>
    </Pressable>
  );
}

/**
 * Whether the drawer has been open yet. On the web its closed panel sits in every page, so what it
 * holds would be drawn, sent in the page's HTML and taken over before a first visit is ready, unseen.
 */
function useOpenedOnce(): boolean {
  const open = useDrawerStatus() === 'open';
  // Off the web this starts as true, so the menu is drawn at once. On the web it starts as true
  // only if the drawer is already open.
  const [opened, setOpened] = useState(open || Platform.OS !== 'web');
  // Setting state while rendering makes React render again straight away, and the check on opened
  // stops that from looping. Nothing sets it back, so closing the drawer keeps the menu mounted.
  if (open && !opened) setOpened(true);
  return opened;
}

/** The drawer's menu: the user header, the section links and, for administrators, the admin entry. */
export default function CustomDrawerContent(props: DrawerContentComponentProps) {
  if (!useOpenedOnce()) return <DrawerContentScrollView {...props}>{null}</DrawerContentScrollView>;
  return <DrawerMenu {...props} />;
}

function DrawerMenu(props: DrawerContentComponentProps) {
  const { user } = useAuth();
  const shownAddress = usePathname();
  const headerRecord = useHeaderRecord();

  return (
    <DrawerContentScrollView {...props}>
      {headerRecord && <UserHeader record={headerRecord} />}
      <View style={styles.items}>
        {drawer_categories.map((entry) => (
          <MenuItem key={entry.link} entry={entry} active={isActiveLink(entry.link, shownAddress)} />
        ))}
        {isAdministrator(user) && <MenuItem entry={adminEntry} active={false} />}
      </View>
    </DrawerContentScrollView>
  );
}

const styles = StyleSheet.create({
  header: {
    alignItems: 'center',
    paddingBottom: 12,
    marginBottom: 10,
    borderBottomWidth: 1,
    borderBottomColor: Colors.PRIMARY,
  },
  photo: { width: 150, height: 150, borderRadius: 75 },
  name: { marginTop: 8, fontFamily: fonts.bold, fontSize: 16, color: Colors.PRIMARY, textAlign: 'center' },
  email: { fontFamily: fonts.regular, fontSize: 16, color: Colors.PRIMARY, textAlign: 'center' },
  items: { alignItems: 'center', gap: 6 },
  item: {
    width: '95%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 15,
  },
  activeItem: { backgroundColor: Colors.PRIMARY },
  inactiveItem: { backgroundColor: Colors.White },
  icon: { width: 35, height: 35 },
  label: { fontSize: 18, fontFamily: fonts.bold },
  activeLabel: { color: Colors.White },
  inactiveLabel: { color: Colors.PRIMARY },
});
