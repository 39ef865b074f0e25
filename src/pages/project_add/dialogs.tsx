// The intake screen's dialogs: the pick dialog of its five lookups and the found-jobs
// dialog of its plate search. Each is a route that finds the intake's state by its id and
// redraws whenever that state changes.
import { useEffect, useSyncExternalStore } from 'react';

import { PickDialogBody, PickPicturesCard, PickRow } from '../../components/pick_dialog';
import type { CarNickName } from '../../models/search_model';
import { pop } from '../../navigation/navigation';
import type { IntakeLookup, RootStackParamList } from '../../navigation/routes';
import { DialogFrame, FoundJobCard } from '../../components/job_dialog_parts';
import { intakeHostById, type _ProjectAddState } from './';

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
      <PickDialogBody
        searchController={host.searchController}
        onSearchChanged={() => host.searchChanged(lookup)}
        testID={`pick-list-${lookup}`}
        items={items}
        keyOf={(item, i) => `${i}:${item.id}`}
        renderRow={(item) =>
          lookup === 'nickName' ? (
            <PickPicturesCard
              title={item.name ?? ''}
              uri1={(item as CarNickName).imageUrl1}
              uri2={(item as CarNickName).imageUrl2}
              onPress={() => host.pick(lookup, item)}
            />
          ) : (
            <PickRow title={item.name ?? ''} onPress={() => host.pick(lookup, item)} />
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
      <PickDialogBody
        searchController={host.searchController}
        onSearchChanged={() => host.foundJobsSearchChanged()}
        testID="intake-found-jobs"
        items={host.shownJobHits}
        keyOf={(hit, i) => `${i}:${hit.id}`}
        renderRow={(hit) => (
          <FoundJobCard
            hit={hit}
            testID={`intake-found-job-${hit.id}`}
            onPress={() => host.fillFromJob(hit)}
          />
        )}
      />
    </DialogFrame>
  );
}
