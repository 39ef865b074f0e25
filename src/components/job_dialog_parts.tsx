// The frame of the job dialogs (the job search and the intake's pick dialogs) and the card of
// one found job, which the home search and the intake both show.
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { JobNoORJobTitel } from '../models/search_model';
import { pop } from '../navigation/navigation';
import { myStyle } from '../utility/my_style';
import { AssetPicture, NetworkPicture } from './pictures';

/** A dialog's frame over the screen beneath: a tap outside closes it. */
export function DialogFrame({
  title,
  titleEnd,
  fill,
  children,
}: {
  title: string;
  titleEnd?: ReactNode;
  fill?: boolean;
  children: ReactNode;
}) {
  return (
    <Pressable style={styles.barrier} onPress={pop} accessible={false} testID="dialog-barrier">
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={fill ? styles.fill : null}
        pointerEvents="box-none"
      >
        {/* Taps on the dialog itself do not reach the barrier. */}
        <Pressable
          style={[styles.dialog, fill ? styles.fill : null]}
          onPress={() => {}}
          accessible={false}
        >
          <View style={styles.titleRow}>
            <Text style={styles.dialogTitle} accessibilityRole="header">
              {title}
            </Text>
            {titleEnd}
          </View>
          {children}
        </Pressable>
      </KeyboardAvoidingView>
    </Pressable>
  );
}

/** One found job: title, "No." and job number, and its thumbnail (none without a car). */
export function FoundJobCard({
  hit,
  onPress,
  testID = `found-job-${hit.id}`,
  backgroundColor,
}: {
  hit: JobNoORJobTitel;
  onPress: () => void;
  testID?: string;
  backgroundColor?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      style={[styles.card, backgroundColor === undefined ? null : { backgroundColor }]}
      onPress={onPress}
    >
      <View style={styles.thinDivider} />
      <View style={styles.cardRow}>
        <View style={styles.cardText}>
          <Text style={styles.cardTitle}>{hit.jobTitle ?? ''}</Text>
          <Text style={styles.cardSubtitle}>{`No.${hit.jobNo ?? ''}`}</Text>
        </View>
        {hit.car === null ? (
          <AssetPicture name="images/no_image.png" width={110} height={110} />
        ) : (
          <NetworkPicture
            uri={hit.imageUrlThumbnail}
            width={110}
            height={110}
            fit="fill"
            loadingHeight={100}
            testID="found-job-thumbnail"
          />
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
  dialog: { backgroundColor: myStyle.whiteColor, borderRadius: 4, padding: 24 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  dialogTitle: { flex: 1, fontSize: 24, fontWeight: '700', color: '#000000' },
  card: { marginVertical: 2 },
  thinDivider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
  cardRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  cardText: { flex: 1, marginRight: 8 },
  cardTitle: { fontSize: 16, color: '#000000' },
  cardSubtitle: { fontSize: 14, color: '#616161' },
});
