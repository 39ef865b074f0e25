// The sign-in screen. The phone is approved first by its identity ("GetIMEI"); a refused
// phone sees only the request to contact the administrator, and its stored sign-in record
// is cleared. An approved phone gets the form, and is signed in from the stored record
// when a user name and a password are kept.
import type { ReactNode } from 'react';
import type { TextInput as TextInputHandle } from 'react-native';
import {
  Image,
  Keyboard,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FormKey } from '../components/form_key';
import { Icon } from '../components/icon';
import { ProgressDialog } from '../components/progress_dialog';
import { FocusNode } from '../components/text_controller';
import { ScreenState, useScreenState } from '../components/screen_state';
import { refusedToast } from '../components/toast_kinds';
import { JsonTypeError } from '../models/json/schema';
import type { JsonValue } from '../models/json/strict_json';
import { Response_rs } from '../models/response_rs';
import { UserLogin } from '../models/user_login';
import { replaceAll } from '../navigation/navigation';
import { readImei } from '../platform/device_identity';
import { showToast } from '../platform/toast';
import { takeStartedApproval } from '../services/device_approval';
import { MobileService } from '../services/mobile_service';
import {
  clearSignInRecord,
  IncompleteSignInReplyError,
  readPassword,
  readText,
  writeSignInRecord,
} from '../services/sign_in_record';
import { ServiceConnectionError, UnreadableReplyError } from '../services/service_errors';
import { failureKindOf, failureTexts } from '../services/failure_texts';
import { log } from '../utility/log';
import { myStyle } from '../utility/my_style';
import { controlNames } from '../utility/accessible_names';

const logo = require('../../assets/images/wrenchbay_back.png');

/** The refusal toast; the failure toast is this text, a blank, and what failed. */
export const signInRefusedText = 'Username หรือ Password ไม่ถูกต้อง กรุณาลองใหม่อีกครั้ง';

/**
 * What failed, as the failure toast says it after the refusal text: a short Thai sentence
 * naming the cause. The reply's own text is never quoted; English details go to the log.
 */
export const signInFailure = {
  connection: failureTexts.connection,
  timeout: failureTexts.timeout,
  reply: failureTexts.reply,
  other: failureTexts.other,
  incomplete: failureTexts.signInIncomplete,
  storage: failureTexts.signInNotStored,
} as const;

export type SignInFailure = keyof typeof signInFailure;

class MissingIdError extends UnreadableReplyError {
  constructor() {
    super('the sign-in reply carries no "Id"');
    this.name = 'MissingIdError';
  }
}

function failureOf(e: unknown): SignInFailure {
  if (e instanceof IncompleteSignInReplyError) return 'incomplete';
  return failureKindOf(e);
}

// Error messages of a sign-in can quote the reply (which holds the password): the log
// gets the kind of failure and the error's name, and for a wrong value only its path; a
// lost connection keeps its own description, which holds nothing of the reply.
function signInFailureLine(e: unknown, kind: SignInFailure): string {
  const name = e instanceof Error ? e.name : typeof e;
  const detail =
    e instanceof JsonTypeError
      ? ` at ${e.path}`
      : e instanceof IncompleteSignInReplyError || e instanceof ServiceConnectionError
        ? `: ${e.message}`
        : '';
  return `Sign-in failed: ${kind} (${name}${detail})`;
}

/** The pull-down gesture's spinner. */
export class RefreshController {
  refreshing = false;

  refreshCompleted(): void {
    this.refreshing = false;
  }

  loadComplete(): void {}
}

export class _LoginState extends ScreenState {
  userLogin: UserLogin | null = null;
  readonly formKey = new FormKey();
  passwordHidden = true;
  userName: string | null = null;
  password: string | null = null;
  readonly passwordFocus = new FocusNode();
  // One dialog for the screen's life, so the one shown is the one taken down.
  readonly progressDialog = new ProgressDialog('Loading...', true);
  imei = '';
  currentTabIndex = 0;
  readonly refreshController = new RefreshController();

  readonly userField = this.formKey.field(
    (text) => (text === '' ? 'กรุณากรอก Username' : null),
    (text) => {
      this.userName = text.trim();
    },
  );
  readonly passwordField = this.formKey.field(
    (text) => (text === '' ? 'กรุณากรอก Password' : null),
    (text) => {
      this.password = text.trim();
    },
  );

  // Approvals can overlap (a pull-down while one runs): a reply older than the one already
  // applied is dropped. `phoneRefused` is what the latest applied reply said; a sign-in
  // that ends after a refusal never reaches the home screen.
  private approvalsSent = 0;
  private approvalApplied = 0;
  private phoneRefused = false;

  override initState(): void {
    void this.getImei();
  }

  async getImei(): Promise<void> {
    // The first opening takes the approval start-up has already sent.
    const early = takeStartedApproval();
    let imei: string;
    let sent: Promise<JsonValue> | null = null;
    try {
      if (early) ({ imei, reply: sent } = await early);
      else imei = await readImei();
    } catch (e) {
      log('Could not read the IMEI:', e);
      return;
    }
    this.setState(() => {
      this.imei = `${imei}`;
    });
    await this.checkImei(imei, sent);
  }

  /** Asks for the phone's approval, or reads the reply of one already sent (`sent`). */
  async checkImei(imei: string, sent: Promise<JsonValue> | null = null): Promise<void> {
    const order = ++this.approvalsSent;
    let reply: Response_rs;
    try {
      reply = Response_rs.fromJson(await (sent ?? MobileService.getImei(imei)));
      if (reply.message === null) throw new Error('the approval reply carries no "Message"');
    } catch (e) {
      log('The device approval failed:', e);
      if (this.currentTabIndex === 0) {
        this.setState(() => {
          this.currentTabIndex = 3;
        });
      }
      return;
    }
    if (order < this.approvalApplied) return;
    this.approvalApplied = order;
    if (reply.success === true) {
      this.phoneRefused = false;
      this.setState(() => {
        this.currentTabIndex = 2;
      });
      await this.readSharedPreferance();
    } else {
      this.phoneRefused = true;
      this.setState(() => {
        this.currentTabIndex = 1;
      });
      try {
        await clearSignInRecord();
      } catch (e) {
        log('Could not clear the sign-in record:', e);
      }
    }
  }

  async readSharedPreferance(): Promise<void> {
    try {
      this.userName = await readText('Username');
      this.password = await readPassword();
    } catch (e) {
      log('Could not read the stored sign-in:', e);
      return;
    }
    if (this.userName !== null && this.password !== null) {
      await this.checkAuthenSharedPreferance();
    }
  }

  /** The automatic sign-in from the stored credentials; the record is not rewritten. */
  checkAuthenSharedPreferance(): Promise<void> {
    return this.signIn(false);
  }

  /** The sign-in from the form; stores the record before the home screen opens. */
  checkAuthenPosttype(): Promise<void> {
    return this.signIn(true);
  }

  async saveSharePreference(): Promise<void> {
    if (this.userLogin) await writeSignInRecord(this.userLogin);
  }

  routeToHome(): void {
    this.progressDialog.hide();
    replaceAll('Home');
  }

  /** Validates the form and, when valid, saves it; redraws to show the messages. */
  valiDaetandSave(): boolean {
    const valid = this.formKey.validate();
    if (valid) this.formKey.save();
    this.setState();
    return valid;
  }

  async valiDatetoSumit(): Promise<void> {
    if (this.valiDaetandSave()) {
      await this.checkAuthenPosttype();
    } else {
      this.setState(() => this.progressDialog.hide());
    }
  }

  /** The sign-in button (the view takes the focus away first). */
  async _onLoginPressed(): Promise<void> {
    this.passwordFocus.unfocus();
    this.formKey.save();
    this.progressDialog.show();
    await this.valiDatetoSumit();
  }

  togglePasswordHidden(): void {
    this.setState(() => {
      this.passwordHidden = !this.passwordHidden;
    });
  }

  /** Pull-down and retry: the approval starts over; the spinner ends at once. */
  async _onRefresh(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    void this.getImei();
    this.setState(() => this.refreshController.refreshCompleted());
  }

  /** Pull-up is off on this screen. */
  async _onLoading(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.setState();
    this.refreshController.loadComplete();
  }

  // A sign-in whose screen has closed meanwhile (another sign-in reached the home screen,
  // which may since have been signed out of) changes nothing: no record, no screen, no toast.
  private async signIn(fromForm: boolean): Promise<void> {
    let reply: UserLogin;
    try {
      reply = UserLogin.fromJson(
        await MobileService.signIn(this.userName ?? '', this.password ?? ''),
      );
    } catch (e) {
      if (this.closedMeanwhile()) return;
      this.signInFailed(e, failureOf(e));
      return;
    }
    if (this.closedMeanwhile()) return;
    this.userLogin = reply;
    if (reply.id === null) {
      this.signInFailed(new MissingIdError(), 'reply');
      return;
    }
    if (reply.id <= 0) {
      this.setState(() => this.progressDialog.hide());
      showToast(signInRefusedText, refusedToast());
      return;
    }
    if (this.phoneRefused) {
      this.refusedMeanwhile();
      return;
    }
    if (fromForm) {
      try {
        await this.saveSharePreference();
      } catch (e) {
        if (this.closedMeanwhile()) return;
        this.signInFailed(e, e instanceof IncompleteSignInReplyError ? 'incomplete' : 'storage');
        return;
      }
      if (this.closedMeanwhile()) return;
      if (this.phoneRefused) {
        // The refusal landed while the record was written: it goes again.
        await clearSignInRecord().catch((e) => log('Could not clear the sign-in record:', e));
        this.refusedMeanwhile();
        return;
      }
    }
    this.routeToHome();
  }

  private closedMeanwhile(): boolean {
    if (this.mounted) return false;
    log('Sign-in ended after its screen had closed: nothing changes');
    return true;
  }

  private refusedMeanwhile(): void {
    log('Sign-in ended: the phone has been refused meanwhile');
    this.setState(() => this.progressDialog.hide());
  }

  private signInFailed(e: unknown, kind: SignInFailure): void {
    log(signInFailureLine(e, kind));
    this.setState(() => this.progressDialog.hide());
    showToast(`${signInRefusedText} ${signInFailure[kind]}`, refusedToast());
  }
}

// Views.

// The logo keeps its height and shrinks to the screen's width on a narrow phone.
function showLogo(width: number) {
  return (
    <View style={styles.logoBox}>
      <Image
        source={logo}
        style={[styles.logo, { maxWidth: width }]}
        resizeMode="contain"
        accessible
        accessibilityLabel={controlNames.logo}
      />
    </View>
  );
}

function checkImeiWidget(state: _LoginState) {
  return (
    <View style={styles.fullWidth}>
      <Text style={styles.refusedText}>กรุณาติดต่อผู้ดูแลระบบ</Text>
      <Text style={styles.imeiText} testID="imei">
        {state.imei}
      </Text>
    </View>
  );
}

function CloudOffIcon() {
  return (
    <View accessible accessibilityLabel={controlNames.offline}>
      <Icon name="cloud-off" size={50} color="#9E9E9E" />
    </View>
  );
}

function showLogoError(state: _LoginState) {
  return (
    <View style={styles.noConnection}>
      <CloudOffIcon />
      <Text style={styles.noConnectionText}>ไม่พบสัญญาณอินเตอร์เน็ต</Text>
      <Pressable
        accessibilityRole="button"
        style={styles.retryButton}
        onPress={() => void state._onRefresh()}
      >
        <Text style={styles.retryLabel}>ลองอีกครั้ง</Text>
      </Pressable>
    </View>
  );
}

function FieldError({ error }: { error: string | null }) {
  return error === null ? null : <Text style={styles.fieldError}>{error}</Text>;
}

function userForm(state: _LoginState, width: number) {
  const field = state.userField;
  return (
    <View style={[styles.fieldBox, { width: width * 0.8 }]}>
      <TextInput
        style={styles.input}
        placeholder="User : "
        placeholderTextColor="#9E9E9E"
        cursorColor={myStyle.amberColor}
        selectionColor={myStyle.amberColor}
        autoCapitalize="none"
        autoCorrect={false}
        value={field.text}
        onChangeText={(text) => state.setState(() => void (field.text = text))}
      />
      <FieldError error={field.error} />
    </View>
  );
}

function EyeIcon({ crossed }: { crossed: boolean }) {
  return <Icon name={crossed ? 'visibility-off' : 'visibility'} color="#9E9E9E" />;
}

function passwordForm(state: _LoginState, width: number) {
  const field = state.passwordField;
  const hidden = state.passwordHidden;
  return (
    <View style={[styles.fieldBox, { width: width * 0.8 }]}>
      <View style={styles.inputRow}>
        <TextInput
          ref={(input: TextInputHandle | null) => state.passwordFocus.attach(input)}
          style={[styles.input, styles.inputWithIcon]}
          placeholder="Password : "
          placeholderTextColor="#9E9E9E"
          cursorColor={myStyle.amberColor}
          selectionColor={myStyle.amberColor}
          autoCapitalize="none"
          autoCorrect={false}
          secureTextEntry={hidden}
          value={field.text}
          onChangeText={(text) => state.setState(() => void (field.text = text))}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={hidden ? controlNames.showPassword : controlNames.hidePassword}
          style={styles.eyeButton}
          onPress={() => state.togglePasswordHidden()}
        >
          <EyeIcon crossed={!hidden} />
        </Pressable>
      </View>
      <FieldError error={field.error} />
    </View>
  );
}

function loginButton(state: _LoginState, width: number) {
  return (
    <Pressable
      accessibilityRole="button"
      style={[styles.loginButton, { width: width / 2.5 }]}
      onPress={() => {
        Keyboard.dismiss();
        void state._onLoginPressed();
      }}
    >
      <Text style={styles.loginLabel}>เข้าสู่ระบบ</Text>
    </Pressable>
  );
}

function showContent(state: _LoginState, width: number) {
  return (
    <View style={styles.form}>
      {showLogo(width)}
      {userForm(state, width)}
      {passwordForm(state, width)}
      {loginButton(state, width)}
    </View>
  );
}

// A tap anywhere outside the fields takes the focus from whichever field has it, with or
// without a soft keyboard up (a scroll view alone only lets go of a soft keyboard's field).
// A browser does this by itself, and there a press on a field would reach this handler too.
function TapOutside({ state, children }: { state: _LoginState; children: ReactNode }) {
  if (Platform.OS === 'web') return <>{children}</>;
  return (
    <Pressable
      testID="login-body"
      accessible={false}
      style={styles.body}
      onPress={() => {
        state.passwordFocus.unfocus();
        Keyboard.dismiss();
      }}
    >
      {children}
    </Pressable>
  );
}

export function Login() {
  const state = useScreenState(() => new _LoginState(), undefined);
  const { width } = useWindowDimensions();
  const views = [
    () => showLogo(width),
    () => checkImeiWidget(state),
    () => showContent(state, width),
    () => showLogoError(state),
  ];
  return (
    <View style={styles.screen}>
      <SafeAreaView style={styles.screen}>
        {/* Taps on the buttons count while the keyboard is up. */}
        <ScrollView
          testID="login-scroll"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.centre}
          refreshControl={
            <RefreshControl
              refreshing={state.refreshController.refreshing}
              onRefresh={() => {
                state.setState(() => (state.refreshController.refreshing = true));
                void state._onRefresh();
              }}
            />
          }
        >
          <TapOutside state={state}>{views[state.currentTabIndex]()}</TapOutside>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flexGrow: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  fullWidth: { width: '100%', alignItems: 'center' },
  logoBox: { height: 110, alignItems: 'center', justifyContent: 'center' },
  logo: { height: 110, aspectRatio: 360 / 110 },
  refusedText: {
    width: '100%',
    color: myStyle.whiteColor,
    fontSize: 20,
    textAlign: 'center',
  },
  imeiText: { color: '#F44336', fontSize: 28, textAlign: 'center' },
  noConnection: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noConnectionText: { color: '#9E9E9E', fontSize: 20, fontWeight: 'bold', marginVertical: 12 },
  retryButton: {
    backgroundColor: '#E0E0E0',
    borderRadius: 2,
    paddingHorizontal: 16,
    paddingVertical: 8,
    elevation: 2,
  },
  retryLabel: { color: '#000000', fontSize: 14 },
  form: { alignItems: 'center', paddingVertical: 16 },
  fieldBox: { marginTop: 16 },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    // A browser's text input has a width of its own that would widen the password row.
    minWidth: 0,
    borderWidth: 1,
    borderColor: '#9E9E9E',
    borderRadius: 0,
    color: myStyle.whiteColor,
    fontSize: 16,
    paddingHorizontal: 12,
    paddingVertical: 14,
  },
  inputWithIcon: { paddingRight: 48 },
  eyeButton: { position: 'absolute', right: 0, padding: 12 },
  fieldError: { color: '#F44336', fontSize: 12, marginTop: 4, marginLeft: 12 },
  loginButton: {
    marginTop: 24,
    backgroundColor: myStyle.navyColor,
    borderRadius: 10,
    alignItems: 'center',
    paddingVertical: 12,
    elevation: 2,
  },
  loginLabel: { color: '#FFFFFF', fontSize: 16 },
});
