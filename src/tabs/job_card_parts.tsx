// Parts that the board's cards and the list's rows share: the days-left colour rule, the
// job's short HTML note, the days line and the owner avatar.
import { useFonts } from 'expo-font';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AssetPicture, NetworkPicture } from '../components/pictures';
import type { Project } from '../models/project_model';
import { controlNames } from '../utility/accessible_names';

export const dueSoonColor = '#F4CE9C';
export const overdueColor = '#F89E9F';
export const plainCardColor = '#FFFFFF';

/** "numDueDate" as a signed whole number, or null when it is missing or not one. */
export function daysValue(numDueDate: string | null | undefined): number | null {
  if (numDueDate === null || numDueDate === undefined) return null;
  if (!/^[+-]?\d+$/.test(numDueDate)) return null;
  const value = Number.parseInt(numDueDate, 10);
  return Number.isSafeInteger(value) ? value : null;
}

/** The card's background and the days shown ("N/A" when not available). */
export function daysRule(numDueDate: string | null | undefined): {
  background: string;
  days: string;
} {
  const d = daysValue(numDueDate);
  if (d === null || d === 99999) return { background: plainCardColor, days: 'N/A' };
  if (d === 2 || d === 3) return { background: dueSoonColor, days: String(d) };
  if (d <= 1) return { background: overdueColor, days: String(d) };
  return { background: plainCardColor, days: String(d) };
}

/** "เหลืออีก <d> วัน รถออก", only the middle part bold. */
export function DaysLine({
  numDueDate,
  boldColor,
  style,
}: {
  numDueDate: string | null | undefined;
  boldColor?: string;
  style?: object;
}) {
  const { days } = daysRule(numDueDate);
  return (
    <Text style={style}>
      {'เหลืออีก '}
      <Text style={[styles.bold, boldColor ? { color: boldColor } : null]}>{`${days} วัน`}</Text>
      {' รถออก'}
    </Text>
  );
}

const entities: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00A0',
};

function decodeEntities(text: string): string {
  return text.replace(/&(#\d+|#x[0-9a-f]+|[a-z]+);/gi, (whole, name: string) => {
    if (name.startsWith('#x') || name.startsWith('#X')) {
      const code = Number.parseInt(name.slice(2), 16);
      return Number.isFinite(code) && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    if (name.startsWith('#')) {
      const code = Number.parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return entities[name.toLowerCase()] ?? whole;
  });
}

type Run = { text: string; bold: boolean; italic: boolean; underline: boolean };

/**
 * Splits short HTML into styled runs; other tags are dropped, their text kept. Comments and
 * the content of script and style elements are not text, and a ">" inside a quoted
 * attribute value does not end its tag.
 */
export function htmlRuns(html: string): Run[] {
  const runs: Run[] = [];
  const depth = { b: 0, i: 0, u: 0 };
  const kinds: Record<string, keyof typeof depth> = {
    b: 'b',
    strong: 'b',
    i: 'i',
    em: 'i',
    u: 'u',
  };
  const push = (text: string) => {
    if (text === '') return;
    runs.push({ text, bold: depth.b > 0, italic: depth.i > 0, underline: depth.u > 0 });
  };
  // A comment (to its end, or to the end of the text), or a tag whose quoted attribute
  // values may hold any character.
  const token = /<!--[\s\S]*?(?:-->|$)|<\s*(\/?)\s*([a-z][a-z0-9]*)(?:[^>"']|"[^"]*"|'[^']*')*>/gi;
  let last = 0;
  for (let m = token.exec(html); m !== null; m = token.exec(html)) {
    push(decodeEntities(html.slice(last, m.index)));
    last = m.index + m[0].length;
    if (m[2] === undefined) continue;
    const name = m[2].toLowerCase();
    if ((name === 'script' || name === 'style') && m[1] === '') {
      const close = new RegExp(`<\\s*/\\s*${name}\\b[^>]*>`, 'gi');
      close.lastIndex = last;
      const end = close.exec(html);
      last = end ? end.index + end[0].length : html.length;
      token.lastIndex = last;
      continue;
    }
    if (name === 'br' || name === 'p' || name === 'div') {
      if (m[1] === '' || name !== 'br') push('\n');
      continue;
    }
    const kind = kinds[name];
    if (kind) depth[kind] = Math.max(0, depth[kind] + (m[1] === '/' ? -1 : 1));
  }
  push(decodeEntities(html.slice(last)));
  return runs;
}

/** The job's note as styled text, with one blank before and one after it. */
export function NoteText({ html }: { html: string | null }) {
  const runs = htmlRuns(` ${html ?? ''} `);
  return (
    <Text>
      {runs.map((run, index) => (
        <Text
          key={index}
          style={[
            run.bold ? styles.bold : null,
            run.italic ? styles.italic : null,
            run.underline ? styles.underline : null,
          ]}
        >
          {run.text}
        </Text>
      ))}
    </Text>
  );
}

/** The owner's picture, or the add picture when nobody is in charge; a tap assigns staff. */
export function OwnerAvatar({
  job,
  loadingHeight,
  onPress,
  testID,
}: {
  job: Project;
  loadingHeight: number;
  onPress: () => void;
  testID?: string;
}) {
  let picture: ReactNode;
  if (job.ownerId === 0) {
    picture = (
      <View style={styles.greyCircle} testID={testID ? `${testID}-nobody` : undefined}>
        <AssetPicture name="images/add.png" height={28} />
      </View>
    );
  } else {
    picture = (
      <View style={styles.oval} testID={testID ? `${testID}-owner` : undefined}>
        {job.ownerImageUrl ? (
          <NetworkPicture
            uri={job.ownerImageUrl}
            width={40}
            height={40}
            fit="cover"
            loadingHeight={loadingHeight}
            fallback="images/add.png"
          />
        ) : (
          <AssetPicture name="images/add.png" width={40} height={40} />
        )}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={controlNames.chooseStaff}
      testID={testID}
      onPress={onPress}
    >
      {picture}
    </Pressable>
  );
}

const promptFonts = {
  Prompt_400Regular: require('@expo-google-fonts/prompt/400Regular/Prompt_400Regular.ttf'),
  Prompt_700Bold: require('@expo-google-fonts/prompt/700Bold/Prompt_700Bold.ttf'),
};

/** The "Prompt" typeface of the column headers, once loaded (the system face until then). */
export function usePromptFont(bold: boolean): string | undefined {
  const [loaded] = useFonts(promptFonts);
  if (!loaded) return undefined;
  return bold ? 'Prompt_700Bold' : 'Prompt_400Regular';
}

/** Texts shown as given; a missing text shows as nothing after its label. */
export function orEmpty(text: string | null): string {
  return text ?? '';
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  greyCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#9E9E9E',
    alignItems: 'center',
    justifyContent: 'center',
  },
  oval: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
});
