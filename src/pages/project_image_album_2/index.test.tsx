import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import * as navigation from '../../navigation/navigation';
import { Preferences } from '../../platform/preferences';
import { fakeOrientation, unlock } from '../../platform/testing/orientation';
import { renderScreen, topRoute } from '../../testing/app_stack';
import {
  deferred,
  json,
  startServiceServer,
  type Answer,
  type Handler,
  type Reply,
} from '../../testing/service_server';
import { AlbumService } from '../../services/album_service';
import * as uploads from './uploads';
import * as photoStore from '../../services/photo_store';
import { photoList } from '../../services/photo_store';
import { _ProjectImageAlbum2State } from './';

// Phones pull the album down to retry; the browser cannot (set per test).
let mockCanPull = true;
jest.mock('../../platform/pull_to_refresh', () => ({
  get canPullToRefresh() {
    return mockCanPull;
  },
}));

const photo = (id: number, statusId = 11) => ({
  Id: id,
  CarPickUpId: 1001,
  ImageUrl: `Upload/PJCarPickUp/${id}.jpg`,
  Detail: null,
  UpdateBy: 5,
  ImageUrlThumbnail: `http://localhost:8080/Upload/PJCarPickUp/Thumb/${id}.jpg`,
  StatusId: statusId,
});

const statuses = [
  { Id: 11, Name: 'รับรถ', Num: '3', JSONPJCarPickUpNCarImages: null },
  { Id: 12, Name: 'เคาะ', Num: '0' },
];

const record = {
  Id: 1001,
  JobTitle: 'กข 1234 Toyota Yaris',
  ImageUrlThumbnail: 'http://localhost:8080/Upload/PJ/Thumb/1001.jpg',
};

async function openAlbum(handlers: Record<string, Handler> = {}) {
  const prefs = await Preferences.getInstance();
  await prefs.setInt('Id', 101);
  const service = await startServiceServer({
    GetPJStatus_MinCodeVersion31: () => json(statuses),
    GetCarPickUpById: () => json(record),
    GetJSONPJCarPickUpNCarImages: () => json([photo(1), photo(2), photo(3)]),
    ...handlers,
  });
  await renderScreen({ name: 'ProjectImageAlbum2', params: { projectId: '1001' } });
  return service;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());
// Each describe unmounts its screen before the shared hooks close the test service, so no
// list batch or late reply redraws outside act.

describe('album loads', () => {
  afterEach(() => cleanup());

  test('opening loads the statuses and the job record with the job id, and shows both', async () => {
    const service = await openAlbum();
    await screen.findByText('รับรถ');
    expect(screen.getByText('3 รูป')).toBeTruthy();
    expect(screen.getByText('0 รูป')).toBeTruthy();
    await screen.findByText('กข 1234 Toyota Yaris');
    expect(service.requestsOf('GetPJStatus_MinCodeVersion31').map((r) => r.body)).toEqual([
      'PJCarPickUpId=1001',
    ]);
    expect(service.requestsOf('GetCarPickUpById').map((r) => r.body)).toEqual(['Id=1001']);
    // Photos load only when a panel opens.
    expect(service.requestsOf('GetJSONPJCarPickUpNCarImages')).toHaveLength(0);
    expect(screen.queryByTestId('album-loading')).toBeNull();
  });

  test('a header tap loads that status and opens its grid; a second tap closes without a request', async () => {
    const service = await openAlbum();
    await fireEvent.press(await screen.findByTestId('album-panel-11'));
    await screen.findByTestId('album-photo-11-2');
    expect(service.requestsOf('GetJSONPJCarPickUpNCarImages').map((r) => r.body)).toEqual([
      'PJCarPickUpId=1001&PJStatusId=11',
    ]);
    await fireEvent.press(screen.getByTestId('album-panel-11'));
    expect(screen.queryByTestId('album-photo-11-0')).toBeNull();
    expect(service.requestsOf('GetJSONPJCarPickUpNCarImages')).toHaveLength(1);
    // Opened again, it loads again.
    await fireEvent.press(screen.getByTestId('album-panel-11'));
    await screen.findByTestId('album-photo-11-0');
    expect(service.requestsOf('GetJSONPJCarPickUpNCarImages')).toHaveLength(2);
  });

  test('grid cells show the thumbnail address, cached in memory and on disk; none shows no picture', async () => {
    await openAlbum({
      GetJSONPJCarPickUpNCarImages: () =>
        json([photo(1), { ...photo(2), ImageUrlThumbnail: null }]),
    });
    await fireEvent.press(await screen.findByTestId('album-panel-11'));
    const cell = await screen.findByTestId('album-photo-11-0');
    const thumbnail = within(cell).getByTestId('album-thumbnail');
    expect([thumbnail.props.source[0].uri, thumbnail.props.cachePolicy]).toEqual([
      'http://localhost:8080/Upload/PJCarPickUp/Thumb/1.jpg',
      'memory-disk',
    ]);
    expect(
      within(screen.getByTestId('album-photo-11-1')).getByTestId('images/no_image.png'),
    ).toBeTruthy();
  });

  test('an open status without photos shows an empty grid and the chevron, which closes it', async () => {
    await openAlbum({ GetJSONPJCarPickUpNCarImages: () => json([]) });
    await fireEvent.press(await screen.findByTestId('album-panel-12'));
    const chevron = await screen.findByTestId('album-close-12');
    expect(screen.queryByTestId('album-photo-12-0')).toBeNull();
    await fireEvent.press(chevron);
    expect(screen.queryByTestId('album-close-12')).toBeNull();
  });

  test('a reply with no statuses takes the loading picture away and leaves the header', async () => {
    await openAlbum({ GetPJStatus_MinCodeVersion31: () => json([]) });
    await screen.findByText('กข 1234 Toyota Yaris');
    await waitFor(() => expect(screen.queryByTestId('album-loading')).toBeNull());
    expect(screen.queryByTestId(/album-panel-/)).toBeNull();
  });

  test('a record without title or thumbnail shows an empty title and the no-image picture', async () => {
    await openAlbum({ GetCarPickUpById: () => json({ Id: 1001 }) });
    await screen.findByText('รับรถ');
    await waitFor(() => expect(screen.getByTestId('images/no_image.png')).toBeTruthy());
    expect(screen.getByTestId('album-title').props.children).toBe('');
  });

  const pull = 'ดึงหน้าจอลงเพื่อลองใหม่';
  const statusesFailed = 'โหลดรายการสถานะรูปไม่สำเร็จ';
  const recordFailed = 'โหลดข้อมูลจ๊อบไม่สำเร็จ';
  const failures: [string, string, Reply | 'drop', string][] = [
    [
      'status list',
      'GetPJStatus_MinCodeVersion31',
      'drop',
      `${statusesFailed}: ${'เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ กรุณาตรวจสอบอินเทอร์เน็ต'} ${pull}`,
    ],
    [
      'status list',
      'GetPJStatus_MinCodeVersion31',
      json([{ Id: 11, Name: 'รับรถ', Num: 3 }]),
      `${statusesFailed}: ${'อ่านข้อมูลที่เซิร์ฟเวอร์ส่งกลับมาไม่ได้'} ${pull}`,
    ],
    [
      'status list',
      'GetPJStatus_MinCodeVersion31',
      { status: 500, ...json([]) },
      `${statusesFailed}: ${'เซิร์ฟเวอร์ตอบกลับมาว่าเกิดข้อผิดพลาด'} ${pull}`,
    ],
    [
      'job record',
      'GetCarPickUpById',
      json({ Id: '1001' }),
      `${recordFailed}: ${'อ่านข้อมูลที่เซิร์ฟเวอร์ส่งกลับมาไม่ได้'} ${pull}`,
    ],
    [
      'job record',
      'GetCarPickUpById',
      { status: 404, ...json({}) },
      `${recordFailed}: ${'เซิร์ฟเวอร์ตอบกลับมาว่าเกิดข้อผิดพลาด'} ${pull}`,
    ],
  ];

  test.each(failures)(
    'a failed %s load (%s) shows the alert with the reason and a pull-down retries',
    async (_what, operation, answer, reason) => {
      let calls = 0;
      const service = await openAlbum({
        [operation]: () =>
          ++calls === 1 ? answer : operation === 'GetCarPickUpById' ? json(record) : json(statuses),
      });
      await screen.findByText(`เกิดข้อผิดพลาด !!! ${reason}`);
      await waitFor(() => expect(screen.queryByTestId('album-loading')).toBeNull());
      await fireEvent.press(screen.getByText('ตกลง'));
      expect(screen.queryByText(/เกิดข้อผิดพลาด/)).toBeNull();
      const list = screen.getByTestId('album-list');
      await act(async () => {
        await list.props.refreshControl.props.onRefresh();
      });
      await waitFor(() => expect(service.requestsOf(operation)).toHaveLength(2));
      await screen.findByText(operation === 'GetCarPickUpById' ? record.JobTitle : 'รับรถ');
    },
  );

  test.each([
    ['status list', 'GetPJStatus_MinCodeVersion31', statusesFailed, 'รับรถ'],
    ['job record', 'GetCarPickUpById', recordFailed, record.JobTitle],
  ])(
    'where nothing can be pulled, a failed %s load offers a retry button in the alert',
    async (_what, operation, failed, loaded) => {
      mockCanPull = false;
      try {
        let calls = 0;
        const service = await openAlbum({
          [operation]: () =>
            ++calls > 1
              ? operation === 'GetCarPickUpById'
                ? json(record)
                : json(statuses)
              : 'drop',
        });
        await screen.findByText(
          `เกิดข้อผิดพลาด !!! ${failed}: ${'เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ กรุณาตรวจสอบอินเทอร์เน็ต'}`,
        );
        await fireEvent.press(screen.getByRole('button', { name: 'ลองใหม่' }));
        expect(screen.queryByText(/เกิดข้อผิดพลาด/)).toBeNull();
        await waitFor(() => expect(service.requestsOf(operation)).toHaveLength(2));
        await screen.findByText(loaded);
      } finally {
        mockCanPull = true;
      }
    },
  );

  test('the alert of a failed photo load offers no retry button: reopening the panel retries', async () => {
    mockCanPull = false;
    try {
      await openAlbum({ GetJSONPJCarPickUpNCarImages: () => 'drop' });
      await fireEvent.press(await screen.findByTestId('album-panel-11'));
      await screen.findByText(/ลองเปิดใหม่อีกครั้ง/);
      expect(screen.queryByRole('button', { name: 'ลองใหม่' })).toBeNull();
    } finally {
      mockCanPull = true;
    }
  });

  test('a failed photo load keeps the panel photos it had and says so', async () => {
    let calls = 0;
    await openAlbum({
      GetJSONPJCarPickUpNCarImages: () => (++calls === 1 ? json([photo(1)]) : 'drop'),
    });
    const header = await screen.findByTestId('album-panel-11');
    await fireEvent.press(header);
    await screen.findByTestId('album-photo-11-0');
    await fireEvent.press(header);
    await fireEvent.press(header);
    await screen.findByText(
      `เกิดข้อผิดพลาด !!! โหลดรูปของสถานะนี้ไม่สำเร็จ: ${'เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ กรุณาตรวจสอบอินเทอร์เน็ต'} ลองเปิดใหม่อีกครั้ง`,
    );
    expect(screen.getByTestId('album-photo-11-0')).toBeTruthy();
  });

  test('a late reply of an earlier status load is dropped', async () => {
    const first = deferred<Reply>();
    const loads = jest.spyOn(AlbumService, 'getPJStatus');
    let calls = 0;
    await openAlbum({
      GetPJStatus_MinCodeVersion31: () =>
        ++calls === 1 ? first.promise : json([{ Id: 13, Name: 'พ่นสี', Num: '1' }]),
    });
    const list = screen.getByTestId('album-list');
    await act(async () => {
      await list.props.refreshControl.props.onRefresh();
    });
    await screen.findByText('พ่นสี');
    await act(async () => {
      first.resolve(json(statuses));
      await loads.mock.results[0].value;
    });
    expect(screen.queryByText('รับรถ')).toBeNull();
    expect(screen.getByText('พ่นสี')).toBeTruthy();
  });

  test.each<[string, Answer]>([
    ['its statuses', json(statuses)],
    ['its failure', 'drop'],
  ])(
    'a status reply that arrives after the album closed changes nothing: %s',
    async (_, answer) => {
      const late = deferred<Answer>();
      const loads = jest.spyOn(AlbumService, 'getPJStatus');
      const kept = jest.spyOn(photoStore, 'keepPhotoList');
      const alerts = jest.spyOn(_ProjectImageAlbum2State.prototype, 'showAlert');
      await openAlbum({ GetPJStatus_MinCodeVersion31: () => late.promise });
      await waitFor(() => expect(loads).toHaveBeenCalledTimes(1));
      await cleanup();
      await act(async () => {
        late.resolve(answer);
        await loads.mock.results[0].value.catch(() => {});
      });
      expect(kept).not.toHaveBeenCalled();
      expect(alerts).not.toHaveBeenCalled();
    },
  );

  test('a late reply of an earlier photo load of a panel is dropped', async () => {
    const first = deferred<Reply>();
    const loads = jest.spyOn(AlbumService, 'getPJImages');
    let calls = 0;
    await openAlbum({
      GetJSONPJCarPickUpNCarImages: () =>
        ++calls === 1 ? first.promise : json([photo(7), photo(8)]),
    });
    const header = await screen.findByTestId('album-panel-11');
    await fireEvent.press(header);
    await fireEvent.press(header);
    await fireEvent.press(header);
    await screen.findByTestId('album-photo-11-1');
    await act(async () => {
      first.resolve(json([photo(1), photo(2), photo(3)]));
      await loads.mock.results[0].value;
    });
    expect(screen.queryByTestId('album-photo-11-2')).toBeNull();
  });

  test('a pull-down shows the refresh indicator until the loads have started, then ends it', async () => {
    await openAlbum();
    await screen.findByText('รับรถ');
    const indicator = () => screen.getByTestId('album-list').props.refreshControl.props.refreshing;
    // The loads start on the next turn: until then the indicator shows.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await act(async () => {
      screen.getByTestId('album-list').props.refreshControl.props.onRefresh();
    });
    expect(indicator()).toBe(true);
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
    await waitFor(() => expect(indicator()).toBe(false));
  });

  test('every draw asks for the portrait lock again, also after another screen lifted it', async () => {
    await openAlbum();
    await screen.findByText('รับรถ');
    expect(fakeOrientation.lock).toBe('portrait');
    await unlock();
    await fireEvent.press(screen.getByTestId('album-panel-11'));
    await screen.findByTestId('album-close-11');
    expect(fakeOrientation.lock).toBe('portrait');
  });

  test('a refresh closes every open panel', async () => {
    await openAlbum();
    await fireEvent.press(await screen.findByTestId('album-panel-11'));
    await fireEvent.press(screen.getByTestId('album-panel-12'));
    await screen.findByTestId('album-close-11');
    expect(screen.getByTestId('album-close-12')).toBeTruthy();
    const list = screen.getByTestId('album-list');
    await act(async () => {
      await list.props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(screen.queryByTestId('album-close-11')).toBeNull());
    expect(screen.queryByTestId('album-close-12')).toBeNull();
  });
});

describe('album taps', () => {
  afterEach(() => cleanup());

  test('a thumbnail opens the viewer on the status own photo list at its position', async () => {
    await openAlbum();
    await screen.findByText('กข 1234 Toyota Yaris');
    await fireEvent.press(await screen.findByTestId('album-panel-11'));
    await fireEvent.press(await screen.findByTestId('album-photo-11-1'));
    await waitFor(() => expect(topRoute()?.name).toBe('GalleryPhotoView'));
    const params = topRoute()!.params as {
      initialIndex: number;
      jobTitle: string;
      listId: number;
      scrollDirection: string;
      statusName: string;
    };
    expect(params).toMatchObject({
      initialIndex: 1,
      jobTitle: 'กข 1234 Toyota Yaris',
      scrollDirection: 'horizontal',
      statusName: 'รับรถ',
    });
    expect(photoList(params.listId)!.photos.map((p) => p.id)).toEqual([1, 2, 3]);
  });

  test('the album keeps only the photo lists of the statuses it shows now', async () => {
    await openAlbum();
    const viewerList = async () => {
      await fireEvent.press(await screen.findByTestId('album-panel-11'));
      await fireEvent.press(await screen.findByTestId('album-photo-11-0'));
      await waitFor(() => expect(topRoute()?.name).toBe('GalleryPhotoView'));
      const { listId } = topRoute()!.params as { listId: number };
      await act(async () => navigation.pop());
      return listId;
    };
    const first = await viewerList();
    const list = screen.getByTestId('album-list');
    await act(async () => {
      await list.props.refreshControl.props.onRefresh();
    });
    // The reload closes the panel: its list is a new one.
    await waitFor(() => expect(screen.queryByTestId('album-close-11')).toBeNull());
    const second = await viewerList();
    expect(second).not.toBe(first);
    expect([photoList(first), photoList(second)?.photos.length]).toEqual([undefined, 3]);
    await cleanup();
    expect(photoList(second)).toBeUndefined();
  });

  test('a photo removed from the shared list is gone from the grid, the count keeps the old number', async () => {
    await openAlbum();
    await fireEvent.press(await screen.findByTestId('album-panel-11'));
    await fireEvent.press(await screen.findByTestId('album-photo-11-2'));
    await waitFor(() => expect(topRoute()?.name).toBe('GalleryPhotoView'));
    const { listId } = topRoute()!.params as { listId: number };
    await act(async () => {
      photoList(listId)!.removeById(2);
    });
    await act(async () => navigation.pop());
    await waitFor(() => expect(screen.queryByTestId('album-photo-11-2')).toBeNull());
    expect(screen.getByTestId('album-photo-11-1')).toBeTruthy();
    expect(screen.getByText('3 รูป')).toBeTruthy();
  });

  test.each([
    ['before the record has arrived', false],
    ['after the record has arrived', true],
  ])('"รายละเอียด" %s opens the job detail with the record held', async (_when, arrived) => {
    const held = deferred<Reply>();
    const loads = jest.spyOn(AlbumService, 'getCarPickUpById');
    await openAlbum({ GetCarPickUpById: () => held.promise });
    if (arrived) {
      held.resolve(json(record));
      await screen.findByText(record.JobTitle);
    }
    await fireEvent.press(screen.getByText('รายละเอียด'));
    await waitFor(() => expect(topRoute()?.name).toBe('DetailCar'));
    const params = topRoute()!.params as {
      carPickUp: { jobTitle: string } | null;
      projectId: string;
    };
    expect(params.projectId).toBe('1001');
    expect(params.carPickUp?.jobTitle ?? null).toBe(arrived ? record.JobTitle : null);
    if (!arrived) {
      await act(async () => {
        held.resolve(json(record));
        await loads.mock.results[0].value;
      });
    }
  });

  test.each([
    ['camera', 'getImagePiker'],
    ['gallery', 'loadAssets'],
  ] as const)(
    'the %s button selects its status, then starts its upload flow on the album',
    async (button, flow) => {
      const started = jest.spyOn(uploads, flow).mockResolvedValue(undefined);
      await openAlbum();
      await fireEvent.press(await screen.findByTestId(`album-${button}-12`));
      expect(started).toHaveBeenCalledTimes(1);
      const host = started.mock.calls[0][0];
      expect([host.selectedStatusId, host.selectedStatusName, host.projectId]).toEqual([
        12,
        'เคาะ',
        '1001',
      ]);
      await waitFor(() => expect(host.userId).toBe(101));
    },
  );

  test('the gallery button does nothing while a batch runs: the selected status stays', async () => {
    const camera = jest.spyOn(uploads, 'getImagePiker').mockResolvedValue(undefined);
    const started = jest.spyOn(uploads, 'loadAssets').mockResolvedValue(undefined);
    await openAlbum();
    await fireEvent.press(await screen.findByTestId('album-camera-11'));
    const host = camera.mock.calls[0][0];
    jest.spyOn(uploads, 'isUploadBatchRunning').mockReturnValue(true);
    await fireEvent.press(screen.getByTestId('album-gallery-12'));
    expect(started).not.toHaveBeenCalled();
    expect([host.selectedStatusId, host.selectedStatusName]).toEqual([11, 'รับรถ']);
  });
});
