/* eslint-disable react-hooks/immutability -- the state object is mutable by design: its
   members change inside setState, and the view redraws from them. */
// The intake screen's views: the form, its photo sheet and its camera button, drawn from the
// screen's state.
import { useState, type ReactNode } from 'react';
import {
  Image,
  Keyboard,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { AppBar } from '../../components/app_bar';
import { ControlledTextInput } from '../../components/controlled_text_input';
import { Icon, type IconName } from '../../components/icon';
import { AssetPicture, NetworkPicture } from '../../components/pictures';
import type { TextEditingController } from '../../components/text_controller';
import type { IntakeLookup } from '../../navigation/routes';
import { DateTimePickerHost } from '../../platform/date_time_picker';
import { myStyle } from '../../utility/my_style';
import type { IntakeHost } from './types';
/**
 * Shows the chosen photo, or the "add" picture while there is none. A tap opens the photo sheet in
 * both cases, so a chosen photo can be replaced. Once an upload is stored, pjUploadImage sets
 * imageFile to null inside setState, and this area goes back to the "add" picture.
 */
function showImage(state: IntakeHost) {
  const photo = state.imageFile;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="รูปรถ"
      testID="intake-photo"
      style={styles.photo}
      onPress={() => state.openBottomSheet()}
    >
      {photo ? (
        <Image
          source={{ uri: photo.path }}
          style={styles.photoPicture}
          resizeMode="cover"
          testID="intake-photo-picture"
        />
      ) : (
        <AssetPicture name="images/profile_pic_add.png" width={300} height={150} />
      )}
    </Pressable>
  );
}

/**
 * Null draws nothing and takes no room. The errors come from the form's field states, which
 * valiDaetandSave refreshes with validate() followed by setState(); without that second call a new
 * error would not be redrawn.
 */
function FieldError({ error }: { error: string | null }) {
  return error === null ? null : <Text style={styles.fieldError}>{error}</Text>;
}

/**
 * A component rather than a plain function like showImage, because it uses a hook: in a function
 * called during the screen's render, the hook would belong to the screen. The state object changes
 * in place, so wrapping this in React.memo could keep an old error on show.
 */
function PlateLetters({ state }: { state: IntakeHost }) {
  // Focus affects only the line under the field, so it is kept here and not on the screen's state.
  // Later styles win: the focused line replaces the 1-pixel grey line with a 2-pixel navy one.
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.plateLetters}>
      <Text style={styles.plateLettersLabel}>*หมวด</Text>
      <ControlledTextInput
        controller={state.plateLettersController}
        focusNode={state.focus}
        placeholder="กข"
        accessibilityLabel="*หมวด"
        style={[styles.underlined, focused ? styles.focusedLine : styles.amberLine]}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      <FieldError error={state.plateLettersField.error} />
    </View>
  );
}

/**
 * The number pad is only a request to the phone's keyboard. A paste or a hardware keyboard can
 * still bring other characters, which is why the text is filtered as well.
 */
function PlateNumber({ state }: { state: IntakeHost }) {
  return (
    <View style={styles.plateNumber}>
      <Text style={styles.fieldLabel}>*เลขทะเบียน</Text>
      <ControlledTextInput
        controller={state.plateNumberController}
        placeholder="1234"
        accessibilityLabel="*เลขทะเบียน"
        keyboardType="number-pad"
        style={styles.underlined}
        onChangeText={(t) => {
          // Digits only, typed or pasted.
          const digits = t.replace(/[^0-9]/g, '');
          // Written back only when something was removed: "12-34" becomes "1234", while "1234" is
          // left alone and normal typing does not set the controller a second time.
          if (digits !== t) state.plateNumberController.text = digits;
        }}
      />
      <FieldError error={state.plateNumberField.error} />
    </View>
  );
}

function showLicensePlate(state: IntakeHost) {
  return (
    <View style={styles.plateRow}>
      <PlateLetters state={state} />
      <PlateNumber state={state} />
    </View>
  );
}

/**
 * The press starts a search that clears the earlier hits, waits 3000 ms behind the progress dialog
 * and then asks the service. The promise is dropped here because the search reports a failed
 * request itself, with a toast.
 */
function showButtonSearch(state: IntakeHost) {
  return (
    <Pressable
      accessibilityRole="button"
      testID="plate-search"
      style={styles.searchButton}
      onPress={() => void state.showButtonSearchPressed()}
    >
      <Text style={styles.searchButtonText}>ค้นหา</Text>
    </Pressable>
  );
}

/**
 * The label is either a placeholder or the chosen item's name. It is cut after two lines, so a
 * long name cannot stretch the whole row of buttons.
 */
function LookupButton({
  label,
  testID,
  onPress,
}: {
  label: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" testID={testID} style={styles.lookup} onPress={onPress}>
      <Text style={styles.lookupText} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The lookup's key makes the test id, so "brand" gives "lookup-brand"; renaming a key breaks the
 * tests that press it. The return type is unknown so that async presses fit, and their promise is
 * dropped.
 */
function lookupButton(lookup: IntakeLookup, label: string, onPress: () => unknown) {
  return <LookupButton label={label} testID={`lookup-${lookup}`} onPress={() => void onPress()} />;
}

/**
 * The label is for display only: insertFields sends brandCarId, so code that changes one must
 * change the other. The arrow calls the method on the state object, so "this" is kept; passing the
 * bare method would lose it.
 */
const carBarnd = (s: IntakeHost) => lookupButton('brand', s.brandLabel, () => s.carBarndPressed());
const carGeneration = (s: IntakeHost) =>
  lookupButton('model', s.modelLabel, () => s.carGenerationPressed());
/**
 * Two placeholders exist for this button, nickName and nickNameReset. To learn whether a body
 * style is chosen, test carNickNameId against 0 and not the label.
 */
const carNickname = (s: IntakeHost) =>
  lookupButton('nickName', s.nickNameLabel, () => s.carNicknamePressed());
const carcolor = (s: IntakeHost) =>
  lookupButton('colorType', s.colorTypeLabel, () => s.carcolorPressed());
const showaInsurance = (s: IntakeHost) =>
  lookupButton('insurance', s.insuranceLabel, () => s.showaInsurancePressed());

/**
 * Left to right is also the order of dependence: models are loaded by brand id and body styles by
 * model id. prefillCar follows the same chain and empties the lists below a changed brand or
 * model.
 */
function showSearchCar(state: IntakeHost) {
  return (
    <View style={styles.row}>
      {carBarnd(state)}
      {carGeneration(state)}
      {carNickname(state)}
    </View>
  );
}

/**
 * The row is left out entirely while the pictures are hidden. prefillCar hides it when it resets
 * the body style, and clears both addresses in the same step, so pictures of the former car do not
 * stay with the new one.
 */
function showImageNickname(state: IntakeHost) {
  if (state.nickNameImagesHidden) return null;
  // A null or empty address gives the "no image" picture at the same 120 by 80, so the row keeps
  // its shape. The number goes into the test id only, and the substitute picture carries none.
  const picture = (uri: string | null, n: number) =>
    uri ? (
      <NetworkPicture
        uri={uri}
        width={120}
        height={80}
        fit="cover"
        loadingHeight={100}
        testID={`nick-name-picture-${n}`}
      />
    ) : (
      <AssetPicture name="images/no_image.png" width={120} height={80} />
    );
  return (
    <View style={styles.nickNameRow} testID="nick-name-pictures">
      {picture(state.nickNameImageUrl1, 1)}
      <View style={styles.gap8} />
      {picture(state.nickNameImageUrl2, 2)}
      <View style={styles.gap8} />
      <Text style={styles.nickNameText}>{state.nickNameLabel}</Text>
    </View>
  );
}

/**
 * Both choices are required: the save checks colour type and then insurance, after the three car
 * choices, and stops with a toast at the first id that is still 0.
 */
function showCarColor(state: IntakeHost) {
  return (
    <View style={styles.row}>
      {carcolor(state)}
      {showaInsurance(state)}
    </View>
  );
}

/**
 * A button and not a text field, so a date can come only from chooseDate and needs no parsing of
 * typed text here.
 */
function DateButton({
  label,
  testID,
  onPress,
}: {
  label: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      style={styles.dateButton}
      onPress={onPress}
    >
      <Text style={styles.lookupText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The label is read-only to the views, and the save does not send it: insertFields reads
 * appointmentDate and dueDate instead. Neither date is among the choiceChecks.
 */
function showdateIn(state: IntakeHost) {
  return (
    <DateButton
      label={state.dateInLabel}
      testID="date-in"
      onPress={() => void state.chooseDate('in')}
    />
  );
}

function showdateOut(state: IntakeHost) {
  return (
    <DateButton
      label={state.dateOutLabel}
      testID="date-out"
      onPress={() => void state.chooseDate('out')}
    />
  );
}

function showDate(state: IntakeHost) {
  return (
    <View style={styles.row}>
      {showdateIn(state)}
      {showdateOut(state)}
    </View>
  );
}

/**
 * The hint doubles as the accessibility label, because a placeholder disappears once text is
 * entered. The flex option is for fields that share a row, where each takes an equal part. No
 * error line is drawn here, so a field with a validator would need one added.
 */
function IconField({
  icon,
  hint,
  controller,
  keyboardType,
  multiline,
  flex,
}: {
  icon: IconName;
  hint: string;
  controller: TextEditingController;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  flex?: boolean;
}) {
  return (
    <View style={[styles.iconField, flex ? styles.fill : null]}>
      <Icon name={icon} color="#757575" />
      <ControlledTextInput
        controller={controller}
        placeholder={hint}
        accessibilityLabel={hint}
        keyboardType={keyboardType}
        multiline={multiline}
        style={[styles.iconInput, multiline ? styles.multiline : null]}
      />
    </View>
  );
}

/**
 * A tapped job writes to these controllers only where it holds a value: one with a first name but
 * no last name replaces the first and leaves the second as typed.
 */
function showName(state: IntakeHost) {
  return (
    <View style={styles.row}>
      <IconField
        icon="account-circle"
        hint="ชื่อผู้นำรถเข้าซ่อม"
        controller={state.senderNameController}
        flex
      />
      <IconField
        icon="account-circle"
        hint="นามสกุลผู้นำรถเข้าซ่อม"
        controller={state.senderLastNameController}
        flex
      />
    </View>
  );
}

/**
 * No digit filter here, unlike the plate number. The value is handled as text from the field to
 * the request, so the leading zero of "0811" is kept.
 */
function showPhonNember(state: IntakeHost) {
  return (
    <IconField
      icon="phone"
      hint="เบอร์โทรศัพท์"
      controller={state.phoneController}
      keyboardType="number-pad"
    />
  );
}

/**
 * The prefill does not write to this field. It only copies the text already typed, trimmed, into
 * detailText.
 */
function showDetial(state: IntakeHost) {
  return (
    <IconField icon="note" hint="รายละเอียดเพิ่มเติม" controller={state.detailController} multiline />
  );
}

/**
 * The button is not disabled during a save; saveButtonPressed ignores the press while saving is
 * true. After a failed photo upload the same button sends the photo again to the job already
 * registered, and no second job is made.
 */
function saveButton(state: IntakeHost) {
  return (
    <Pressable
      accessibilityRole="button"
      testID="save"
      style={styles.saveButton}
      onPress={() => void state.saveButtonPressed()}
    >
      <Text style={styles.saveText}>บันทึก</Text>
    </Pressable>
  );
}

/**
 * With "handled", a tap on a button acts at once while the keyboard is up; by default the first
 * tap would only close the keyboard. The parts are called as plain functions, so they must not use
 * hooks themselves.
 */
function mainContent(state: IntakeHost) {
  return (
    <ScrollView
      testID="intake-form"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.form}
    >
      {showImage(state)}
      {showLicensePlate(state)}
      {showButtonSearch(state)}
      {showSearchCar(state)}
      {showImageNickname(state)}
      {showCarColor(state)}
      {showDate(state)}
      {showName(state)}
      {showPhonNember(state)}
      {showDetial(state)}
      {saveButton(state)}
    </ScrollView>
  );
}

/**
 * Closing the sheet is left to the caller, because the two entries do it at different points.
 */
function SheetEntry({
  icon,
  text,
  onPress,
}: {
  icon: IconName;
  text: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" style={styles.sheetEntry} onPress={onPress}>
      <Icon name={icon} color="#424242" />
      <Text style={styles.sheetText}>{text}</Text>
    </Pressable>
  );
}

/** A modal sheet: the back key (and the browser's back) closes it and leaves the form. */
function openBottomSheet(state: IntakeHost): ReactNode {
  // The modal is rendered even while closed and shown through its visible flag. The barrier fills
  // the space above the sheet, so a tap there closes it, and it is hidden from screen readers as
  // an element of its own.
  return (
    <Modal
      transparent
      visible={state.bottomSheetOpen}
      animationType="slide"
      onRequestClose={() => state.closeBottomSheet()}
    >
      <View style={styles.sheetScreen} testID="photo-sheet">
        <Pressable
          style={styles.sheetBarrier}
          accessible={false}
          onPress={() => state.closeBottomSheet()}
        />
        <View style={styles.sheet}>
          <SheetEntry
            icon="photo"
            text="แกลเลอรี่"
            onPress={() => {
              // Not awaited: the sheet closes without waiting for a picture to be picked, so a
              // cancelled pick does not leave it open.
              void state.getImage('gallery');
              state.closeBottomSheet();
            }}
          />
          <View style={styles.sheetDivider} />
          <SheetEntry
            icon="camera-alt"
            text="ถ่ายรูป"
            onPress={() => {
              // Here the sheet is told to close and the keyboard to go before the camera is asked
              // for, the reverse of the gallery entry above.
              state.closeBottomSheet();
              Keyboard.dismiss();
              void state.getImage('camera');
            }}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The label and the round button sit in one Pressable and share a colour, so a tap on either does
 * the same thing.
 */
function DialEntry({
  icon,
  label,
  color,
  onPress,
}: {
  icon: IconName;
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" style={styles.dialEntry} onPress={onPress}>
      <View style={[styles.dialLabel, { backgroundColor: color }]}>
        <Text style={styles.dialLabelText}>{label}</Text>
      </View>
      <View style={[styles.dialSmall, { backgroundColor: color }]}>
        <Icon name={icon} size={20} color={myStyle.whiteColor} />
      </View>
    </Pressable>
  );
}

/**
 * With "box-none" the container takes no touches itself while its children do, so the form stays
 * usable in the gaps around the buttons.
 */
function addCamaraButton(state: IntakeHost) {
  // The flag is set inside setState because a plain assignment to the state object would not
  // redraw the screen, and the entries would stay visible.
  const close = () => state.setState(() => (state.speedDialOpen = false));
  return (
    <View style={styles.dial} pointerEvents="box-none">
      {state.speedDialOpen ? (
        <View testID="speed-dial-entries">
          <DialEntry
            icon="add-a-photo"
            label="ถ่ายรูป"
            color={myStyle.navyColor}
            onPress={() => {
              // The dial folds before the picture is asked for, so it is not still open when the
              // user comes back, whether or not a photo was taken.
              close();
              Keyboard.dismiss();
              void state.getImage('camera');
            }}
          />
          <DialEntry
            icon="add-photo-alternate"
            label="แกลเลอรี่"
            color={myStyle.blueColor}
            onPress={() => {
              close();
              void state.getImage('gallery');
            }}
          />
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="กล้อง"
        testID="speed-dial"
        style={styles.dialButton}
        onPress={() => state.setState(() => (state.speedDialOpen = !state.speedDialOpen))}
      >
        <Icon name="camera-alt" size={22} color={myStyle.nearBlackColor} />
      </Pressable>
    </View>
  );
}

/** The whole screen under its title (the state's job type, else the route's). */
export function intakeScreen(state: IntakeHost, typeName: string): ReactNode {
  // The dial comes after the form, so it is drawn over it. Its absolute position is measured from
  // the view that holds both, which begins below the app bar. The date picker's host stays outside
  // that view.
  return (
    <View style={styles.screen}>
      <AppBar title={state.typeName || typeName} />
      <View style={styles.fill}>
        {mainContent(state)}
        {addCamaraButton(state)}
        {openBottomSheet(state)}
      </View>
      <DateTimePickerHost />
    </View>
  );
}

/**
 * The form's bottom padding of 80 belongs with the camera button: the button takes 16 + 56 = 72
 * from the bottom edge, so the save button can be scrolled clear of it. A larger button or offset
 * needs more padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: myStyle.whiteColor },
  fill: { flex: 1 },
  sheetScreen: { flex: 1 },
  form: { margin: 7, paddingBottom: 80 },
  photo: { alignSelf: 'center', width: 300, height: 150, marginBottom: 8 },
  photoPicture: { width: 300, height: 150 },
  plateRow: { flexDirection: 'row', alignItems: 'flex-start' },
  plateLetters: { flex: 1, marginRight: 20 },
  plateNumber: { flex: 3 },
  plateLettersLabel: { color: '#F9A825', fontWeight: 'bold', fontSize: 14 },
  fieldLabel: { color: '#616161', fontSize: 14 },
  underlined: {
    borderBottomWidth: 1,
    borderBottomColor: '#9E9E9E',
    fontSize: 16,
    paddingVertical: 6,
    minWidth: 0,
  },
  amberLine: { borderBottomColor: '#F9A825', borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  focusedLine: { borderBottomWidth: 2, borderBottomColor: myStyle.navyColor },
  fieldError: { color: '#D32F2F', fontSize: 12, marginTop: 4 },
  searchButton: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 10,
    marginVertical: 8,
    backgroundColor: myStyle.amberColor,
  },
  searchButtonText: { fontWeight: 'bold', color: myStyle.nearBlackColor, fontSize: 16 },
  row: { flexDirection: 'row', gap: 5, marginVertical: 4 },
  lookup: {
    flex: 1,
    backgroundColor: myStyle.whiteColor,
    borderColor: myStyle.navyColor,
    borderWidth: 1,
    borderRadius: 5,
    paddingVertical: 10,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  lookupText: { color: myStyle.navyColor, fontSize: 14, textAlign: 'center' },
  nickNameRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  gap8: { width: 8 },
  nickNameText: { flex: 1, fontSize: 14, color: '#000000' },
  dateButton: {
    flex: 1,
    backgroundColor: myStyle.whiteColor,
    borderColor: myStyle.navyColor,
    borderWidth: 1,
    borderRadius: 5,
    paddingVertical: 10,
    alignItems: 'center',
  },
  iconField: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#9E9E9E',
    marginVertical: 4,
  },
  iconInput: { flex: 1, minWidth: 0, fontSize: 16, paddingVertical: 8, marginLeft: 8 },
  multiline: { textAlignVertical: 'top' },
  saveButton: {
    alignSelf: 'center',
    width: 100,
    marginTop: 10,
    paddingVertical: 10,
    borderRadius: 10,
    alignItems: 'center',
    backgroundColor: myStyle.navyColor,
  },
  saveText: { color: myStyle.whiteColor, fontSize: 16 },
  sheetBarrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)' },
  sheet: { backgroundColor: myStyle.whiteColor, paddingVertical: 8 },
  sheetEntry: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  sheetText: { marginLeft: 24, fontSize: 16, color: '#000000' },
  sheetDivider: { height: 1, backgroundColor: '#9E9E9E' },
  dial: { position: 'absolute', right: 16, bottom: 16, alignItems: 'flex-end' },
  dialButton: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: myStyle.amberColor,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
  dialEntry: { flexDirection: 'row', alignItems: 'center', marginBottom: 12, marginRight: 8 },
  dialLabel: { borderRadius: 4, paddingHorizontal: 8, paddingVertical: 4, marginRight: 12 },
  dialLabelText: { color: myStyle.whiteColor, fontSize: 16, fontWeight: '500' },
  dialSmall: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
