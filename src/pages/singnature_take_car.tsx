// The hand-over screen: the car and its extra charges, the customer's signature and four
// ratings, and the save. A confirmed save starts the app afresh at the home screen.
import { useEffect } from 'react';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from '../components/icon';
import { NetworkPicture } from '../components/pictures';
import { ScreenState, useScreenState } from '../components/screen_state';
import { SignaturePad, SignaturePadController } from '../components/signature_pad';
import { base64 } from '../components/signature_picture';
import {
  classifyString,
  JsonFormatError,
  parseJson,
  type JsonValue,
} from '../models/json/strict_json';
import { Response_rs } from '../models/response_rs';
import { replaceAll } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/routes';
import { lockPortrait } from '../platform/orientation';
import { showToast } from '../platform/toast';
import { AlbumService } from '../services/album_service';
import { UnreadableReplyError } from '../services/service_errors';
import { readInt } from '../services/sign_in_record';
import { failureMessage, failureTexts } from '../services/failure_texts';
import { log } from '../utility/log';
import { myStyle } from '../utility/my_style';
import { controlNames } from '../utility/accessible_names';

const tick = require('../../assets/images/tick.png');

/**
 * The car id arrives here as a required parameter, while the picture address and the title are
 * optional and fall back to empty strings in initState.
 */
type Params = RootStackParamList['SingnatureTekeCar'];

/**
 * Within this file the name only labels the log lines of a save; the request itself goes out
 * through AlbumService.updateSignatureTakeCar.
 */
export const saveOperation = 'UpdateSignatureTakeCar_MinCodeVersion30';
export const incompleteText = 'กรุณาเลือกข้อมูลให้ครบ';

/**
 * These names double as keys of the state object: choose writes state[field] and RatingRow reads
 * it, so each must stay the name of a numeric field of the state class.
 */
type ScoreField = 'scoreOfService' | 'scoreOfQuality' | 'scoreOfCleanliness' | 'scoreOfPutOff';

// The three ratings of the work share their words, from poor to very good.
const qualityChoices = ['ปรับปรุง', 'พอใช้', 'ดี', 'ดีมาก'] as const;

/** The rating rows in the order shown: caption, choices from left (1) to right (4), field. */
export const ratingRows: readonly {
  /**
   * Serves as the testID of the row's view; no method is looked up or called by this text.
   */
  method: string;
  caption: string;
  /**
   * The position decides the stored value, not the label: in the last row "3+" stores 1 and "0"
   * stores 4. A row holds four labels, matching the four colours and the quarter-width cells, and
   * they must differ within the row because they are also the React keys.
   */
  choices: readonly string[];
  field: ScoreField;
}[] = [
  {
    method: 'showScoreStaff',
    caption: 'การบริการเจ้าหน้าที่',
    choices: qualityChoices,
    field: 'scoreOfService',
  },
  {
    method: 'showScoreRepair',
    caption: 'คุณภาพงานซ่อม',
    choices: qualityChoices,
    field: 'scoreOfQuality',
  },
  {
    method: 'showScoreClean',
    caption: 'ความสะอาด',
    choices: qualityChoices,
    field: 'scoreOfCleanliness',
  },
  {
    method: 'showScoreOfPutOff',
    caption: 'จำนวนครั้งการเลื่อนนัด',
    choices: ['3+', '2', '1', '0'],
    field: 'scoreOfPutOff',
  },
];

/**
 * The base for both toasts of this screen: the green one spreads it and replaces only the
 * background, so a change of size or position here reaches both.
 */
const redToast = {
  position: 'top',
  length: 'short',
  seconds: 3,
  backgroundColor: '#F44336',
  textColor: '#FFFFFF',
  fontSize: 20,
} as const;

/** A hand-over stored after its screen was left, told on the screen on top now. */
const greenToast = { ...redToast, backgroundColor: '#4CAF50' } as const;
const savedText = 'บันทึกข้อมูลสำเร็จ';

// A real number as the service's own client writes it: at least one digit after the point.
function realText(value: number): string {
  // A whole value gets ".0" appended, so 1500 becomes "1500.0". From 1e21 on, String() switches to
  // exponent form, and appending there would give the malformed "1e+21.0"; such values and
  // fractions like 12.5 go through String() unchanged.
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}

/**
 * The way the number was written decides its form. "1500" has no point or exponent and passes
 * through digit for digit, however long; "1500.50" becomes "1500.5" and "1e3" becomes "1000.0".
 */
function numberText(token: string): string {
  return /[.eE]/.test(token) ? realText(Number(token)) : token;
}

/**
 * Recurses through arrays and objects. The token is the source text of a number and is passed only
 * for a reply that is one bare number; nested values are called with null.
 */
function valueText(value: JsonValue, token: string | null): string {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return String(value);
  // Once parsed, 1500 and 1500.0 are the same number, so the source text is needed to tell them
  // apart. Without a token the plain String() form is used.
  if (typeof value === 'number') return token !== null ? numberText(token) : String(value);
  if (typeof value === 'string') {
    const s = classifyString(value);
    // classifyString separates ordinary text from a string that stands for a number; the latter is
    // formatted from its token just like a bare number.
    return s.kind === 'text' ? s.text : numberText(s.token);
  }
  // The result is for display and is not JSON again: strings lose their quotes, so [1, "a"] reads
  // "[1, a]".
  if (Array.isArray(value)) return `[${value.map((v) => valueText(v, null)).join(', ')}]`;
  return `{${Object.entries(value)
    .map(([k, v]) => `${k}: ${valueText(v, null)}`)
    .join(', ')}}`;
}

/** The text form of the extra-charges reply (one JSON value); throws when it is not JSON. */
export function extraChargesText(body: string): string {
  // Parsing comes first, so a body that is not JSON throws here and getDepositByPJCarPickId shows
  // its failure text instead of the raw reply.
  const value = parseJson(body);
  // JSON allows white space around a value; it is cut off so that a body of "1500.0" followed by a
  // line break yields exactly the number's own text.
  const raw = body.trim();
  return valueText(value, typeof value === 'number' ? raw : null);
}

/**
 * The view functions below read these fields directly, so a change that must be seen goes through
 * setState. Opening the screen starts two independent loads, the extra charges and the user id;
 * only the save depends on one of them, the user id.
 */
export class _SingnatureTekeCarState extends ScreenState<Params> {
  /**
   * An empty string means there is no picture; showCar turns it into null before handing it to
   * NetworkPicture.
   */
  carImageUrl = '';
  jobTitle = '';
  pjCarPickUpId = '';
  /** 0 until the sign-in record has been read; then its "Id", null when it holds none. */
  userId: number | null = 0;
  /**
   * Empty until the reply arrives, and it stays empty when the load fails; extraChargesFailure
   * then takes its place on the screen.
   */
  extraCharges = '';
  /** Shown in place of the amount when the extra charges could not be loaded. */
  extraChargesFailure: string | null = null;
  /**
   * For all four scores 0 means not rated yet and 1 to 4 is the position of the chosen button. The
   * save button refuses to go on while one of them is below 1.
   */
  scoreOfService = 0;
  scoreOfQuality = 0;
  scoreOfCleanliness = 0;
  scoreOfPutOff = 0;
  /**
   * Shared with the SignaturePad component: the drawing is cleared and exported through this one
   * controller, so it must stay the same object for the life of the screen.
   */
  readonly signaturePad = new SignaturePadController();
  /** The success dialogs open now (each confirmed save opens its own). */
  successDialogs = 0;
  /** True while a save waits for its reply: the save button does nothing meanwhile. */
  saving = false;
  // A save waits for the sign-in record, so that it never sends the 0 of a record not read.
  private userIdRead: Promise<void> = Promise.resolve();

  /**
   * Both loads run side by side and catch their own errors. The promise of the user id is kept
   * because a save awaits it, and as readSharedPreferance never rejects, that wait cannot fail the
   * save.
   */
  override initState(): void {
    this.carImageUrl = this.props.carImageUrl ?? '';
    this.jobTitle = this.props.jobTitle ?? '';
    this.pjCarPickUpId = this.props.pjCarPickUpId;
    void this.getDepositByPJCarPickId(this.pjCarPickUpId);
    this.userIdRead = this.readSharedPreferance();
  }

  async readSharedPreferance(): Promise<void> {
    try {
      this.userId = await readInt('Id');
    } catch (e) {
      log(`Could not read the sign-in record: ${String(e)}`);
      // A failed read ends like a record without an "Id": a later save sends null and not the
      // initial 0.
      this.userId = null;
    }
    log(`userId ${this.userId}`);
  }

  /**
   * Ends in exactly one of two states: the amount is set, or the failure text is. A failed request
   * and a reply that is not JSON take the same path, because the conversion happens inside the
   * try.
   */
  async getDepositByPJCarPickId(id: string): Promise<void> {
    let text: string;
    try {
      text = extraChargesText(await AlbumService.getDepositByPJCarPickId(id));
    } catch (e) {
      // A blank amount would read as no extra charge; the rest of the screen works.
      log(`The extra charges could not be loaded: ${String(e)}`);
      this.setState(() => {
        this.extraChargesFailure = `${failureMessage(failureTexts.extraChargesFailed, e)} ${failureTexts.reopenToRetry}`;
      });
      return;
    }
    this.setState(() => {
      this.extraCharges = text;
    });
  }

  /**
   * Choosing again simply overwrites the score. Nothing on the screen sets a score back to 0, so a
   * row once rated stays rated.
   */
  choose(field: ScoreField, value: number): void {
    this.setState(() => {
      this[field] = value;
    });
  }

  /**
   * Only the drawing goes; the ratings already chosen are kept.
   */
  clearSignature(): void {
    log('clear');
    this.signaturePad.clear();
  }

  /** The save button. */
  _onSavePressed(): void {
    // Works as a lock because updateSignatureTakeCar sets the flag before its first await: a
    // second tap finds it already true.
    if (this.saving) return;
    if (
      this.scoreOfService < 1 ||
      this.scoreOfQuality < 1 ||
      this.scoreOfCleanliness < 1 ||
      this.scoreOfPutOff < 1
    ) {
      showToast(incompleteText, redToast);
      return;
    }
    // The promise can be left alone, as the method reports its own failures by toast.
    void this.updateSignatureTakeCar();
  }

  /**
   * Waits for the user id, exports the signature, sends the form and reads the reply. Each way it
   * can fail, from the export to an unreadable reply, ends in the same catch with a toast, and the
   * form keeps its contents for another press.
   */
  async updateSignatureTakeCar(): Promise<void> {
    // Must stay ahead of the first await; otherwise a quick second tap would pass the check in
    // _onSavePressed and send the form twice.
    this.saving = true;
    try {
      await this.userIdRead;
      // The pad is exported at save time, so strokes drawn while the user id was being read are
      // included.
      const signature = base64(await this.signaturePad.toPng());
      // The form holds the signature: the log names the request and the ratings only.
      log(
        `${saveOperation} Id=${this.pjCarPickUpId} ScoreOfCleanliness=${this.scoreOfCleanliness}` +
          ` ScoreOfQuality=${this.scoreOfQuality} ScoreOfService=${this.scoreOfService}` +
          ` ScoreOfPutOff=${this.scoreOfPutOff} UserId=${this.userId}`,
      );
      const body = await AlbumService.updateSignatureTakeCar({
        id: this.pjCarPickUpId,
        scoreOfCleanliness: this.scoreOfCleanliness,
        scoreOfQuality: this.scoreOfQuality,
        scoreOfService: this.scoreOfService,
        scoreOfPutOff: this.scoreOfPutOff,
        signature,
        userId: this.userId,
      });
      // A reply may quote the request in any form (escaped, in part, in any key): the log
      // gets its size and its Success flag, never its text.
      log(`${saveOperation} reply: ${body.length} characters`);
      const reply = Response_rs.fromJson(parseJson(body));
      // A null flag is falsy and would otherwise slip into the refusal branch below. Throwing
      // treats it as a reply that could not be read.
      if (reply.success === null) throw new UnreadableReplyError('the reply lacks "Success"');
      log(`${saveOperation} Success ${reply.success}`);
      this.setState();
      if (reply.success && !this.mounted) {
        // The screen was left while the save ran: its dialog would reach no one.
        showToast(savedText, greenToast);
      } else if (reply.success) {
        this.showAlertSuccess();
      } else {
        // A readable refusal shows the service's own message when it has one, and the general
        // failure text otherwise.
        showToast(reply.message ?? failureTexts.saveFailed, redToast);
      }
    } catch (e) {
      // The parser's message can quote the reply's first characters: only its name is kept.
      log(`Error: ${e instanceof JsonFormatError ? e.name : String(e)}`);
      // Nothing was kept: say so, or the user would take the silence for a saved hand-over.
      showToast(failureMessage(failureTexts.saveFailed, e), redToast);
    } finally {
      // Runs on every way out, so the save button works again after a failure, a refusal or a
      // success.
      this.saving = false;
    }
  }

  /**
   * A counter and not a flag: after two confirmed saves it holds 2, and one close leaves 1, so the
   * dialog remains visible until it is closed again.
   */
  showAlertSuccess(): void {
    this.setState(() => {
      this.successDialogs++;
    });
  }

  /** A tap outside the dialog or the system back: the screen stays as it was. */
  closeAlertSuccess(): void {
    // The lower bound matters. At -1 the next confirmed save would only raise the count to 0, and
    // its dialog would never appear.
    this.setState(() => {
      this.successDialogs = Math.max(0, this.successDialogs - 1);
    });
  }

  routeToHome(): void {
    replaceAll('Home');
  }
}

// Views.

function showCar(state: _SingnatureTekeCarState, width: number) {
  // The failure text replaces the amount together with its unit, so no currency word follows an
  // error message.
  return (
    <View style={styles.carBand}>
      <View style={styles.carRow}>
        <View style={[styles.carPicture, { width: width / 2 }]}>
          <NetworkPicture
            uri={state.carImageUrl === '' ? null : state.carImageUrl}
            width={width / 2}
            height={110}
            loadingHeight={100}
            fit="contain"
            testID="car-picture"
          />
        </View>
        <View style={styles.carText}>
          <Text style={styles.jobTitle}>{state.jobTitle}</Text>
          <Text style={styles.carLine}>ค่าใช้จ่ายเพิ่มเติม</Text>
          <Text style={styles.carLine} testID="extra-charges">
            {state.extraChargesFailure ?? `${state.extraCharges} บาท`}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * With pointerEvents "none" the caption takes no touches, so a stroke that starts on top of it
 * still reaches the pad underneath.
 */
function showTextLabel() {
  return (
    <Text style={styles.padCaption} pointerEvents="none">
      เซ็นชื่อรับรถ
    </Text>
  );
}

function showButtonClear(state: _SingnatureTekeCarState, width: number) {
  return (
    <Pressable
      accessibilityRole="button"
      testID="clear-signature"
      style={[styles.clearButton, { width: width / 3.5 }]}
      onPress={() => state.clearSignature()}
    >
      <Icon name="undo" color={myStyle.whiteColor} />
      <Text style={styles.clearLabel}>เริ่มใหม่</Text>
    </Pressable>
  );
}

/**
 * The order of the children is the stacking order: the pad fills the box, and the caption and the
 * clear button lie over it. Were the pad drawn last, it would cover the button and take its taps.
 */
function showSignaturePad(state: _SingnatureTekeCarState, width: number) {
  return (
    <View style={styles.padBox}>
      <SignaturePad controller={state.signaturePad} style={StyleSheet.absoluteFill} />
      {showTextLabel()}
      {showButtonClear(state, width)}
    </View>
  );
}

function showText() {
  return (
    <View style={styles.heading}>
      <Text style={styles.headingText}>กรุณาให้คะแนนความพึงพอใจ</Text>
    </View>
  );
}

/**
 * Backgrounds of the choices not selected, looked up by position. Four entries match the four
 * choices of a row; a fifth choice would get no colour.
 */
const choiceColors = ['#FFCDD2', '#FFF9C4', '#F0F4C3', '#C8E6C9'];

function RatingRow({
  state,
  row,
  width,
}: {
  state: _SingnatureTekeCarState;
  row: (typeof ratingRows)[number];
  width: number;
}) {
  // At the initial 0 no choice matches, so a row not yet rated shows no selection.
  const chosen = state[row.field];
  return (
    <View testID={row.method}>
      <Text style={styles.rowCaption}>{row.caption}</Text>
      <View style={styles.choices}>
        {row.choices.map((label, i) => {
          // Scores count from 1 so that 0 stays free for "not rated"; the leftmost choice has
          // index 0 and value 1.
          const value = i + 1;
          const selected = chosen === value;
          return (
            <View
              key={label}
              style={[
                { width: width / 4 },
                i === 0 ? styles.firstChoice : null,
                i === 3 ? styles.lastChoice : null,
              ]}
            >
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ selected }}
                testID={`${row.field}-${value}`}
                style={[
                  styles.choice,
                  { backgroundColor: selected ? myStyle.navyColor : choiceColors[i] },
                ]}
                onPress={() => state.choose(row.field, value)}
              >
                <Text
                  style={[
                    styles.choiceLabel,
                    { color: selected ? myStyle.whiteColor : myStyle.nearBlackColor },
                  ]}
                >
                  {label}
                </Text>
              </Pressable>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The button looks the same while a save runs; the repeated press is stopped in _onSavePressed,
 * not here.
 */
function saveButton(state: _SingnatureTekeCarState, width: number) {
  return (
    <View style={styles.saveBox}>
      <Pressable
        accessibilityRole="button"
        testID="save"
        style={[styles.saveButton, { width: width * 0.4 }]}
        onPress={() => state._onSavePressed()}
      >
        <Text style={styles.saveLabel}>บันทึก</Text>
      </Pressable>
    </View>
  );
}

/**
 * The backdrop and the system back lower the count by one and leave the user on this screen, with
 * the ratings and the signature kept. Only the button inside the dialog leads home.
 */
function SuccessDialog({ state }: { state: _SingnatureTekeCarState }) {
  return (
    <Modal
      transparent
      animationType="fade"
      visible={state.successDialogs > 0}
      onRequestClose={() => state.closeAlertSuccess()}
    >
      <Pressable
        testID="success-backdrop"
        style={styles.backdrop}
        onPress={() => state.closeAlertSuccess()}
      >
        {/* Taps on the dialog itself do not close it. */}
        <Pressable style={styles.dialog} onPress={() => {}} accessibilityRole="alert">
          <View style={styles.dialogTitle}>
            <Image source={tick} style={styles.tick} accessibilityLabel={controlNames.saved} />
          </View>
          <Text style={styles.dialogText}>บันทึกข้อมูลสำเร็จ!!!</Text>
          <View style={styles.dialogActions}>
            <Pressable
              accessibilityRole="button"
              style={styles.dialogAction}
              onPress={() => state.routeToHome()}
            >
              <Text style={styles.dialogActionLabel}>ตกลง</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

export function SingnatureTekeCar({ params }: { params: Params }) {
  const state = useScreenState(() => new _SingnatureTekeCarState(), params);
  const { width } = useWindowDimensions();
  // The portrait lock is asked for again on every draw.
  useEffect(() => {
    void lockPortrait();
  });
  // Gives the controller the dimensions of the pad's box, the full window width by padHeight, on
  // each draw, so a changed window width reaches it too.
  state.signaturePad.presetSize(width, padHeight);
  return (
    <View style={styles.screen}>
      <SafeAreaView style={styles.screen}>
        {showCar(state, width)}
        {showSignaturePad(state, width)}
        <View style={styles.gap} />
        <ScrollView style={styles.list} testID="ratings">
          {showText()}
          <View style={styles.gap} />
          {ratingRows.map((row, i) => (
            <View key={row.field}>
              <RatingRow state={state} row={row} width={width} />
              {i < 3 ? <View style={styles.gap} /> : null}
            </View>
          ))}
          {saveButton(state, width)}
        </ScrollView>
      </SafeAreaView>
      <SuccessDialog state={state} />
    </View>
  );
}

/**
 * Used by both the box style and presetSize, which must agree on the height. It has to stand
 * before the styles, which read it while the module loads; the component above reads it only when
 * it draws.
 */
const padHeight = 210;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  carBand: { alignSelf: 'stretch', backgroundColor: '#FAFAFA', paddingVertical: 5 },
  carRow: { flexDirection: 'row' },
  carPicture: { height: 110, alignItems: 'center', justifyContent: 'center' },
  carText: { marginLeft: 15, flex: 1, justifyContent: 'center' },
  jobTitle: { fontSize: 16, fontWeight: 'bold', color: '#000000' },
  carLine: { fontSize: 16, color: '#000000' },
  padBox: { alignSelf: 'stretch', height: padHeight, backgroundColor: '#FFFFFF' },
  padCaption: { position: 'absolute', left: 5, top: 15, color: '#9E9E9E', fontSize: 12 },
  clearButton: {
    position: 'absolute',
    top: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: myStyle.amberColor,
    borderRadius: 2,
    paddingVertical: 8,
    elevation: 2,
  },
  clearLabel: { marginLeft: 5, color: myStyle.nearBlackColor, fontSize: 14 },
  gap: { height: 10 },
  list: { flex: 1 },
  heading: { alignSelf: 'stretch', backgroundColor: '#FFEBEE', paddingLeft: 5 },
  headingText: { color: myStyle.navyColor, fontWeight: 'bold', fontSize: 14 },
  rowCaption: { fontWeight: 'bold', marginLeft: 10, color: '#000000', fontSize: 14 },
  choices: { flexDirection: 'row', justifyContent: 'center' },
  firstChoice: { paddingLeft: 5 },
  lastChoice: { paddingRight: 5 },
  choice: {
    marginHorizontal: 4,
    borderRadius: 2,
    paddingVertical: 8,
    alignItems: 'center',
    elevation: 2,
  },
  choiceLabel: { fontWeight: 'bold', fontSize: 16 },
  saveBox: { paddingHorizontal: 30, marginTop: 8, paddingTop: 10, alignItems: 'center' },
  saveButton: {
    backgroundColor: myStyle.navyColor,
    borderRadius: 10,
    alignItems: 'center',
    paddingVertical: 12,
    elevation: 2,
  },
  saveLabel: { color: myStyle.whiteColor, fontSize: 16 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 4, minWidth: 280, paddingVertical: 16 },
  dialogTitle: { alignItems: 'center' },
  tick: { width: 100, height: 100 },
  dialogText: { fontSize: 20, marginLeft: 10, marginTop: 15, color: '#000000' },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  dialogAction: { paddingHorizontal: 8, paddingVertical: 8 },
  dialogActionLabel: { fontSize: 18, color: myStyle.navyColor },
});
