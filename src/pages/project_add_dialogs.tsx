// The intake screen's dialogs: the pick dialog of its five lookups and the found-jobs
// dialog of its plate search. Each is a route that finds the intake's state by its id and
// redraws whenever that state changes.
import { useEffect, useSyncExternalStore } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { NetworkPicture } from '../components/pictures';
import { OutlinedSearchField } from '../components/search_field';
import type { CarNickName } from '../models/search_model';
import { pop } from '../navigation/navigation';
import type { IntakeLookup, RootStackParamList } from '../navigation/routes';
import { DialogFrame, FoundJobCard } from './home_search';
import { intakeHostById, type _ProjectAddState } from './project_add';

export const lookupTitles: Record<IntakeLookup, string> = {
  brand: 'ยี่ห้อ',
  model: 'รุ่นรถ',
  nickName: 'โฉม',
  colorType: 'ชนิดสีรถ',
  insurance: 'ประกันภัย',
};

function useIntakeHost(hostId: number): _ProjectAddState | undefined {
  const host = intakeHostById(hostId);
  useSyncExternalStore(
    (l) => host?.subscribe(l) ?? (() => {}),
    () => host?.stateVersion ?? 0,
  );
  useEffect(() => {
    // The intake screen that opened it has gone: nothing to show.
    if (!host) pop();
  }, [host]);
  return host;
}

function SearchField({ host, onChange }: { host: _ProjectAddState; onChange: () => void }) {
  return (
    <OutlinedSearchField
      controller={host.searchController}
      onChangeText={onChange}
      style={styles.searchBox}
    />
  );
}

function NameRow({ name, onPress }: { name: string | null; onPress: () => void }) {
  return (
    <View>
      <View style={styles.rowDivider} />
      <Pressable accessibilityRole="button" style={styles.listRow} onPress={onPress}>
        <Text style={styles.rowTitle}>{name ?? ''}</Text>
      </Pressable>
    </View>
  );
}

function NickNameCard({ item, onPress }: { item: CarNickName; onPress: () => void }) {
  const picture = (uri: string | null) => (
    <NetworkPicture uri={uri} width={70} height={60} fit="cover" loadingHeight={100} />
  );
  return (
    <View style={styles.card}>
      <View style={styles.rowDivider} />
      <Pressable accessibilityRole="button" style={styles.listRow} onPress={onPress}>
        {picture(item.imageUrl1)}
        <View style={styles.gap5} />
        {picture(item.imageUrl2)}
        <Text style={[styles.rowTitle, styles.cardTitle]}>{item.name ?? ''}</Text>
      </Pressable>
    </View>
  );
}

/** The pick dialog of one lookup. */
export function ProjectAddPickDialog({
  params,
}: {
  params: RootStackParamList['ProjectAddPickDialog'];
}) {
  const host = useIntakeHost(params.hostId);
  if (!host) return null;
  const { lookup } = params;
  const items = host.shownOf(lookup);
  return (
    <DialogFrame title={lookupTitles[lookup]} fill>
      <SearchField host={host} onChange={() => host.searchChanged(lookup)} />
      <View style={styles.divider} />
      <FlatList
        style={styles.list}
        testID={`pick-list-${lookup}`}
        data={items}
        keyExtractor={(item, i) => `${i}:${item.id}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) =>
          lookup === 'nickName' ? (
            <NickNameCard item={item as CarNickName} onPress={() => host.pick(lookup, item)} />
          ) : (
            <NameRow name={item.name} onPress={() => host.pick(lookup, item)} />
          )
        }
      />
    </DialogFrame>
  );
}

/** The jobs the plate search found; a tap fills the form from the job. */
export function ProjectAddFoundJobsDialog({
  params,
}: {
  params: RootStackParamList['ProjectAddFoundJobsDialog'];
}) {
  const host = useIntakeHost(params.hostId);
  if (!host) return null;
  return (
    <DialogFrame title="รายการที่พบ" fill>
      <SearchField host={host} onChange={() => host.foundJobsSearchChanged()} />
      <View style={styles.divider} />
      <FlatList
        style={styles.list}
        data={host.shownJobHits}
        keyExtractor={(hit, i) => `${i}:${hit.id}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <FoundJobCard
            hit={item}
            testID={`intake-found-job-${item.id}`}
            onPress={() => host.fillFromJob(item)}
          />
        )}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  // 8 from the dialog's edges.
  searchBox: { margin: 8 },
  divider: { height: 1, backgroundColor: '#9E9E9E' },
  list: { flexGrow: 0, flexShrink: 1 },
  rowDivider: { height: 0.5, backgroundColor: '#9E9E9E' },
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  rowTitle: { fontSize: 16, color: '#000000' },
  card: { marginVertical: 2 },
  cardTitle: { flex: 1, marginLeft: 16 },
  gap5: { width: 5 },
});
