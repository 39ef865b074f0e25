/*
 * Runs the intake form's plate search against canned service replies and checks what the user ends
 * up with: a toast, a filterable list of jobs, or a filled form. Each case sets the reply while
 * opening the form, types a plate, presses the search button past its fixed wait and then reads
 * the screen or the shared state. That order matters: the search clears its old hits at the press,
 * and the dialog can be queried only once its route is on top.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';
import { stackNames } from '../../navigation/navigation';
import { fakeToast } from '../../platform/testing/toast';
import { topRoute } from '../../testing/app_stack';
import { json } from '../../testing/service_server';
import {
  state,
  openIntake,
  pastTheWait,
  press,
  dialog,
  bodiesOf,
  typePlate,
  toastTime,
} from './index.fixture';

describe('the plate search', () => {
  // Each is kept by its job number, which holds the plate searched.
  const hit = (o: object) => ({ Id: 1, JobNo: 'กข-1234-A', JobTitle: 'กข-1234 Yaris', ...o });

  // The one hit holds "กข-1234" in neither its title "อื่น" nor its job number "J-9", so the reply
  // is not empty but the list kept from it is. That empty list picks the toast over the dialog.
  test('the plate as letters-number; none kept gives the not-found toast and no dialog', async () => {
    await openIntake({
      GetCarPickUpByJobNoORJobTitleAndBranch_Wrenchbay_CheckBox: () =>
        json([hit({ JobTitle: 'อื่น', JobNo: 'J-9' })]),
    });
    await typePlate('กข', '1234');
    await pastTheWait(() => press('plate-search'));
    await waitFor(() => expect(fakeToast.shown).toHaveLength(1));
    // The percent-encoded bytes are "กข" in UTF-8, so the key sent is "กข-1234". A single entry in
    // the list also shows that one press made one request.
    expect(bodiesOf('GetCarPickUpByJobNoORJobTitleAndBranch_Wrenchbay_CheckBox')).toEqual([
      'JobTitle=%E0%B8%81%E0%B8%82-1234&BranchId=4&checkBoxClose=true',
    ]);
    // The options are compared as a whole, so a changed colour, length or position in the shared
    // toast kind fails here too. The space at the end of the text counts.
    expect(fakeToast.last).toEqual({
      text: 'ไม่พบข้อมูล ',
      options: {
        position: 'top',
        length: 'short',
        ...toastTime(3),
        backgroundColor: '#F44336',
        textColor: '#FFFFFF',
        fontSize: 20,
      },
    });
    expect(stackNames()).toEqual(['Login', 'ProjectAdd']);
  });

  test('the found-jobs filter lists the hits whose title holds the text, from every hit of the search', async () => {
    await openIntake({
      GetCarPickUpByJobNoORJobTitleAndBranch_Wrenchbay_CheckBox: () =>
        json([
          { Id: 1, JobNo: 'J-1', JobTitle: 'กข-1234 Yaris' },
          // Kept by the search through its job number only.
          { Id: 2, JobNo: 'กข-1234-B', JobTitle: 'ขค-77 City' },
          // Not kept by the search: it does not hold the plate.
          { Id: 3, JobNo: 'J-3', JobTitle: 'จฉ-5 YARIS Cross' },
        ]),
    });
    await typePlate('กข', '1234');
    await pastTheWait(() => press('plate-search'));
    await waitFor(() => expect(topRoute()?.name).toBe('ProjectAddFoundJobsDialog'));
    // A function, not a value: the dialog redraws after each filter, so the rows must be queried
    // afresh at each check.
    const listed = () =>
      dialog()
        .queryAllByText(/^No\./)
        .map((t) => t.props.children);
    expect(listed()).toEqual(['No.J-1', 'No.กข-1234-B']);
    const search = (text: string) => fireEvent.changeText(dialog().getByLabelText('ช่องค้นหา'), text);
    // Case is ignored: "yaris" finds both "Yaris" and "YARIS". J-3 was not shown before, which
    // proves that the filter starts from the whole reply. The wait is needed because the keystroke
    // goes through the debouncer.
    await search('yaris');
    await waitFor(() => expect(listed()).toEqual(['No.J-1', 'No.J-3']));
    // A job number that holds the text is not enough: the filter reads titles only.
    await search('กข-1234-b');
    await waitFor(() => expect(listed()).toEqual([]));
    // An empty text lists all three hits, not the two the search first showed.
    await search('');
    await waitFor(() => expect(listed()).toEqual(['No.J-1', 'No.กข-1234-B', 'No.J-3']));
  });

  // Ids and labels run brand, model, body style, colour type. In the first case "ขค-99-1 Civic"
  // gives the first word "ขค-99-1", and its first two parts become the plate, so "1" is dropped.
  test.each([
    {
      name: 'a full job fills plate, sender, car and colour type',
      job: hit({
        JobTitle: 'ขค-99-1 Civic',
        SenderName: 'สมปอง',
        SenderLastName: 'ดี',
        SenderPhoneNumber: '0811',
        ColorType: 3,
        Car: [
          {
            BrandCar: [{ Id: 2, Name: 'Honda' }],
            CarModel: [{ Id: 21, Name: 'City' }],
            CarNickName: [{ Id: 211, Name: 'City Turbo', ImageUrl1: 'u1' }],
          },
        ],
      }),
      expected: {
        plate: ['ขค', '99'],
        sender: ['สมปอง', 'ดี', '0811'],
        ids: [2, 21, 211, 3],
        labels: ['Honda', 'City', 'City Turbo', 'สีมุก'],
      },
    },
    {
      name: 'a title without "-", no cars and no colour type leave those as they were',
      job: hit({ JobTitle: 'กข 1234 Toyota', SenderName: 'ก' }),
      expected: {
        plate: ['ตย', '42'],
        sender: ['ก', '', ''],
        ids: [0, 0, 0, 0],
        labels: ['-- *ยี่ห้อ --', '-- *รุ่น --', '-- *โฉม --', '-- *ชนิดสีรถ --'],
      },
    },
    {
      name: 'a car without a brand or body style, and a colour type not loaded',
      job: hit({
        JobTitle: 'กข-1234',
        ColorType: 77,
        Car: [{ CarModel: [{ Id: 12, Name: 'Camry' }], CarNickName: [] }],
      }),
      expected: {
        plate: ['กข', '1234'],
        sender: ['', '', ''],
        ids: [0, 12, 0, 0],
        labels: ['-- *ยี่ห้อ --', 'Camry', '-- *โฉม --', '-- *ชนิดสีรถ --'],
      },
    },
    {
      name: 'an empty car list and no title',
      job: { Id: 2, JobNo: 'กข-1234-B', Car: [] },
      expected: {
        plate: ['ตย', '42'],
        sender: ['', '', ''],
        ids: [0, 0, 0, 0],
        labels: ['-- *ยี่ห้อ --', '-- *รุ่น --', '-- *โฉม --', '-- *ชนิดสีรถ --'],
      },
    },
  ])('prefill: $name', async ({ job, expected }) => {
    await openIntake({
      GetCarPickUpByJobNoORJobTitleAndBranch_Wrenchbay_CheckBox: () => json([job]),
    });
    // The plate stays the same for each job because the default job number holds it; that keeps a
    // job in the list even when its title names another plate.
    await typePlate('กข', '1234');
    await pastTheWait(() => press('plate-search'));
    await waitFor(() => expect(topRoute()?.name).toBe('ProjectAddFoundJobsDialog'));
    // Typed after the search, so the prefill is seen to replace them.
    await typePlate('ตย', '42');
    await fireEvent.press(dialog().getByText(`No.${(job as { JobNo: string }).JobNo}`));
    expect(stackNames()).toEqual(['Login', 'ProjectAdd']);
    expect([state.plateLetters, state.plateNumber]).toEqual(expected.plate);
    expect([state.senderName, state.senderLastName, state.senderPhoneNumber]).toEqual(
      expected.sender,
    );
    // An id of 0 means nothing is chosen, and the save refuses it. Ids and labels are checked side
    // by side because a label without its id would look chosen and still be refused.
    expect([state.brandCarId, state.carModelId, state.carNickNameId, state.colorType]).toEqual(
      expected.ids,
    );
    expect([state.brandLabel, state.modelLabel, state.nickNameLabel, state.colorTypeLabel]).toEqual(
      expected.labels,
    );
  });
});
