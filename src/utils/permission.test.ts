/*
 * Runs the permission checks against a fake phone and a fake dialog, and asserts what each check
 * asks of the system, whether it resolves or rejects, and what the user is shown. The fakes go in
 * through slots before each check runs, and their undo functions collect in one shared list that
 * is emptied after every test. The Android and iOS groups fix the platform up front, while the
 * last group leaves it open so that the first check picks it from the mocked device name. Tables
 * of checks are crossed with tables of answers, so a new row adds a whole set of cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import type { OsName } from '../platform/device'
import { feedbackSlot, type Feedback } from '../platform/feedback'
import { permissionsSlot, type IosPermission, type Permissions } from '../platform/permissions'
import {
  PermissionDeniedError,
  checkCamera,
  checkContect,
  checkLocation,
  checkPhoto,
  checkPhotoRead,
  getDeviceInfo,
  resetPlatformForTests,
} from './permission'

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory refers to this object. An
 * object rather than a plain string, so a test can change `os` and the mocked `osName` reads the
 * new value at its next call.
 */
const shell = vi.hoisted(() => ({ os: 'web' as OsName }))
vi.mock('../platform/device', () => ({ osName: () => shell.os }))

type Check = () => Promise<void>

const TITLE = '权限使用说明'

/**
 * Each row is title, check, Android permission, explanation text. The album read row holds for SDK
 * levels below 33, which is why `phone()` answers 30 unless told otherwise.
 */
const checks: [string, Check, string, string][] = [
  ['checkCamera', checkCamera, 'android.permission.CAMERA', '需要申请相机权限，用于上传评论或者衣物回收'],
  ['checkPhotoRead', checkPhotoRead, 'android.permission.READ_EXTERNAL_STORAGE', '需要申请打开相册权限，用于上传图片'],
  ['checkPhoto', checkPhoto, 'android.permission.WRITE_EXTERNAL_STORAGE', '需要申请打开相册权限，用于保存图片'],
  ['checkLocation', checkLocation, 'android.permission.ACCESS_FINE_LOCATION', '需要申请打开位置权限，用于定位当前位置信息'],
  ['checkContect', checkContect, 'android.permission.CALL_PHONE', '需要申请拨打电话权限，用于登录/注册/联系客服'],
  ['getDeviceInfo', getDeviceInfo, 'android.permission.READ_PHONE_STATE', '需要申请设备信息，用于保护用户个人信息安全'],
]

/**
 * The checks that consult the system on iOS; calling and device identity do not, and have their
 * own tests below. Both album checks share one iOS permission and differ only in the reason shown.
 */
const iosChecks: [string, Check, IosPermission, string][] = [
  ['checkCamera', checkCamera, 'camera', '需要申请相机权限，用于上传评论或者衣物回收'],
  ['checkPhotoRead', checkPhotoRead, 'photoLibrary', '需要申请打开相册权限，用于上传图片'],
  ['checkPhoto', checkPhoto, 'photoLibrary', '需要申请打开相册权限，用于保存图片'],
  ['checkLocation', checkLocation, 'location', '需要申请打开位置权限，用于定位当前位置信息'],
]

type Phone = { [K in keyof Permissions]: Mock<Permissions[K]> }

const restores: (() => void)[] = []
let modal: Mock<Feedback['modal']>

/**
 * Without arguments this is a phone that grants everything, so a test states only the answers it
 * cares about. Overrides are wrapped in mocks too, which keeps their calls countable. Call it
 * before the check under test, since it installs the fake in the slot.
 */
function phone(answers: Partial<Permissions> = {}): Phone {
  const p: Phone = {
    iosStatus: vi.fn<Permissions['iosStatus']>(answers.iosStatus ?? (async () => 'granted')),
    iosRequest: vi.fn<Permissions['iosRequest']>(answers.iosRequest ?? (async () => true)),
    androidRequest: vi.fn<Permissions['androidRequest']>(answers.androidRequest ?? (async () => 1)),
    androidSdk: vi.fn<Permissions['androidSdk']>(answers.androidSdk ?? (async () => 30)),
    openSettings: vi.fn<Permissions['openSettings']>(answers.openSettings ?? (async () => {})),
  }
  restores.push(permissionsSlot.provide(p))
  return p
}

/**
 * 'never' gives a promise that stays pending, standing for a user who leaves the dialog open.
 */
function userAnswers(choice: 'confirm' | 'cancel' | 'never') {
  modal.mockImplementation(() =>
    choice === 'never' ? new Promise(() => {}) : Promise.resolve({ confirm: choice === 'confirm', cancel: choice === 'cancel' }),
  )
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so work the check started but
 * did not wait for is done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/**
 * The count catches a second dialog for the same refusal, which the argument match alone would let
 * through.
 */
function expectExplained(reason: string) {
  expect(modal).toHaveBeenCalledTimes(1)
  expect(modal).toHaveBeenCalledWith({ title: TITLE, content: reason, showCancel: true })
}

beforeEach(() => {
  // Cancelling is the default answer, so a refusal does not open the settings page unless a test
  // confirms the dialog.
  modal = vi.fn<Feedback['modal']>(async () => ({ confirm: false, cancel: true }))
  restores.push(feedbackSlot.provide({ modal }))
})

afterEach(() => {
  // `splice(0)` empties the shared list while returning its entries, so no undo runs twice.
  // Reversing takes the latest replacement out first: a test that called `phone()` undoes the
  // permissions, then the feedback.
  restores.splice(0).reverse().forEach((restore) => restore())
  shell.os = 'web'
  resetPlatformForTests()
})

describe('on Android', () => {
  beforeEach(() => resetPlatformForTests('android'))

  it.each(checks)('%s asks for %s and goes on when granted', async (_, check, permission) => {
    const p = phone({ androidRequest: async () => 1 })
    await expect(check()).resolves.toBeUndefined()
    expect(p.androidRequest).toHaveBeenCalledWith(permission)
    expect(p.iosStatus).not.toHaveBeenCalled()
    expect(modal).not.toHaveBeenCalled()
  })

  // Four ways of not being granted, all expected to end the same way. The failing request matters
  // because its error must not reach the page in place of the refusal.
  const refusals: [string, Permissions['androidRequest']][] = [
    ['refused (0)', async () => 0],
    ['refused for good (-1)', async () => -1],
    ['a failing request', async () => Promise.reject(new Error('bridge down'))],
    // a shell answering outside 1/0/-1 must not leave the page waiting
    ['an unknown answer', async () => 2 as unknown as 1],
  ]
  // Crosses 6 checks with 4 refusals into 24 cases. The answer's label sits second because the
  // title fills its placeholders in argument order.
  const cases = checks.flatMap(([name, check, permission, reason]) =>
    refusals.map(([answer, request]) => [name, answer, check, permission, reason, request] as const),
  )

  it.each(cases)('%s stops on %s and explains why', async (_, __, check, permission, reason, request) => {
    phone({ androidRequest: request })
    // Turns the rejection into a value so several things can be asserted on it. A check that
    // wrongly resolved would leave `undefined` here and fail the next line.
    const err = await check().catch((e: unknown) => e)
    expect(err).toBeInstanceOf(PermissionDeniedError)
    expect((err as PermissionDeniedError).permission).toBe(permission)
    expect((err as Error).message).toContain(permission)
    expectExplained(reason)
  })

  // Guards against remembering a refusal: three checks must make three requests and show three
  // dialogs.
  it('explains again on every refusal for good, the system no longer asking', async () => {
    const p = phone({ androidRequest: async () => -1 })
    for (let i = 0; i < 3; i++) await expect(checkCamera()).rejects.toThrow(PermissionDeniedError)
    expect(p.androidRequest).toHaveBeenCalledTimes(3)
    expect(modal).toHaveBeenCalledTimes(3)
  })

  // Levels 32 and 33 sit on either side of the change, so a boundary moved by one fails here.
  describe.each([
    // [sdk level, album read permission, album save permission (null: none needed)]
    [29, 'android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'],
    [32, 'android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'],
    [33, 'android.permission.READ_MEDIA_IMAGES', null],
    [35, 'android.permission.READ_MEDIA_IMAGES', null],
  ])('at SDK %i', (sdk, read, save) => {
    it('reading the album asks for the permission that level has', async () => {
      const p = phone({ androidSdk: async () => sdk })
      await checkPhotoRead()
      expect(p.androidRequest).toHaveBeenCalledWith(read)
    })

    it('saving to the album asks only where a permission exists', async () => {
      // refusing everything: a save check that asks anything would fail
      const p = phone({ androidSdk: async () => sdk, androidRequest: async () => 0 })
      if (save === null) {
        await expect(checkPhoto()).resolves.toBeUndefined()
        expect(p.androidRequest).not.toHaveBeenCalled()
        expect(modal).not.toHaveBeenCalled()
      } else {
        await expect(checkPhoto()).rejects.toMatchObject({ permission: save })
      }
    })

    it('the camera still asks for its own permission', async () => {
      const p = phone({ androidSdk: async () => sdk })
      await checkCamera()
      expect(p.androidRequest).toHaveBeenCalledWith('android.permission.CAMERA')
    })
  })

  // A failed level lookup must not fail the check itself; it falls back to the permission used
  // below 33.
  it('an unknown SDK level asks for the older storage permission', async () => {
    const p = phone({ androidSdk: async () => Promise.reject(new Error('no level')) })
    await checkPhotoRead()
    expect(p.androidRequest).toHaveBeenCalledWith('android.permission.READ_EXTERNAL_STORAGE')
  })
})

describe('on iOS', () => {
  beforeEach(() => resetPlatformForTests('ios'))

  // Typed as a promise of `never`, so it fits both the status and the request signatures.
  const boom = async (): Promise<never> => Promise.reject(new Error('bridge down'))
  // The last two columns vary independently. A permission denied before fails with no system
  // sheet, leaving the explanation as the only thing the user sees, whereas a failing sheet still
  // counts as shown because the request was made.
  const scenarios: [string, Partial<Permissions>, boolean, boolean][] = [
    // [what happens, answers, goes on, system sheet shown]
    ['already granted', { iosStatus: async () => 'granted' }, true, false],
    ['never asked, then allowed', { iosStatus: async () => 'prompt', iosRequest: async () => true }, true, true],
    ['never asked, then refused', { iosStatus: async () => 'prompt', iosRequest: async () => false }, false, true],
    ['denied before', { iosStatus: async () => 'denied' }, false, false],
    ['the status failing', { iosStatus: boom }, false, false],
    ['the sheet failing', { iosStatus: async () => 'prompt', iosRequest: boom }, false, true],
  ]
  const cases = iosChecks.flatMap(([name, check, permission, reason]) =>
    scenarios.map(([what, answers, passes, asked]) => [name, what, check, permission, reason, answers, passes, asked] as const),
  )

  it.each(cases)('%s, %s', async (_, __, check, permission, reason, answers, passes, asked) => {
    const p = phone(answers)
    if (passes) {
      await expect(check()).resolves.toBeUndefined()
      expect(modal).not.toHaveBeenCalled()
    } else {
      await expect(check()).rejects.toMatchObject({ name: 'PermissionDeniedError', permission })
      expectExplained(reason)
    }
    expect(p.iosStatus).toHaveBeenCalledWith(permission)
    if (asked) expect(p.iosRequest).toHaveBeenCalledWith(permission)
    else expect(p.iosRequest).not.toHaveBeenCalled()
    expect(p.androidRequest).not.toHaveBeenCalled()
  })

  it('a phone call goes on without asking anything', async () => {
    // Both answers refuse, so a check that consulted the system would be likely to reject instead
    // of passing.
    const p = phone({ iosStatus: async () => 'denied', iosRequest: async () => false })
    await expect(checkContect()).resolves.toBeUndefined()
    expect(p.iosStatus).not.toHaveBeenCalled()
    expect(p.iosRequest).not.toHaveBeenCalled()
    expect(p.androidRequest).not.toHaveBeenCalled()
    expect(modal).not.toHaveBeenCalled()
  })

  it('the device identity fails at once, silently', async () => {
    const p = phone()
    await expect(getDeviceInfo()).rejects.toThrow(PermissionDeniedError)
    // Gives a late dialog the chance to appear before its absence is asserted.
    await settle()
    expect(p.iosStatus).not.toHaveBeenCalled()
    expect(p.iosRequest).not.toHaveBeenCalled()
    expect(p.androidRequest).not.toHaveBeenCalled()
    expect(modal).not.toHaveBeenCalled()
  })
})

describe('the explanation after a refusal', () => {
  beforeEach(() => resetPlatformForTests('android'))

  it.each([
    ['confirm', 1],
    ['cancel', 0],
  ] as const)('%s opens the settings page %i times', async (choice, times) => {
    const p = phone({ androidRequest: async () => 0 })
    userAnswers(choice)
    await expect(checkLocation()).rejects.toThrow(PermissionDeniedError)
    // The check rejects without waiting for the dialog's answer, so the settings call may come
    // after the rejection.
    await settle()
    expect(p.openSettings).toHaveBeenCalledTimes(times)
  })

  // If the check waited for the dialog, it would never settle and this test would time out.
  it('does not hold the page until the user answers it', async () => {
    phone({ androidRequest: async () => -1 })
    userAnswers('never')
    await expect(checkCamera()).rejects.toThrow(PermissionDeniedError)
  })

  // neither is the user's doing: each is reported, and the page still stops on the refusal
  it('a settings page that fails to open is reported', async () => {
    // Captures the report for the assertion below and keeps it out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const p = phone({ androidRequest: async () => 0, openSettings: async () => Promise.reject(new Error('no settings')) })
    userAnswers('confirm')
    await expect(checkCamera()).rejects.toThrow(PermissionDeniedError)
    await settle()
    expect(p.openSettings).toHaveBeenCalledTimes(1)
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ message: 'no settings' }))
  })

  it('a dialog that cannot open is reported and still refuses', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    phone({ androidRequest: async () => 0 })
    // Throws at the call instead of returning a rejected promise, so handling only the promise's
    // failure would not be enough. No `settle()` follows: the report must already be made when the
    // check rejects.
    modal.mockImplementation(() => {
      throw new Error('no dialog')
    })
    await expect(checkCamera()).rejects.toThrow(PermissionDeniedError)
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ message: 'no dialog' }))
  })
})

describe('choosing the phone', () => {
  // The device name changes between the two checks, yet both must use the iOS calls: two status
  // queries and no Android request.
  it('is decided once, at the first check', async () => {
    resetPlatformForTests()
    const p = phone()
    shell.os = 'ios'
    await checkCamera()
    shell.os = 'android'
    await checkCamera()
    expect(p.iosStatus).toHaveBeenCalledTimes(2)
    expect(p.androidRequest).not.toHaveBeenCalled()
  })

  it('the browser takes the Android road', async () => {
    resetPlatformForTests()
    const p = phone()
    await checkCamera()
    expect(p.androidRequest).toHaveBeenCalledWith('android.permission.CAMERA')
  })

  // Does not call `phone()`, so the answers come from whatever the permissions slot holds by
  // default.
  it.each(checks)('in the browser %s passes with no dialog', async (_, check) => {
    resetPlatformForTests()
    await expect(check()).resolves.toBeUndefined()
    expect(modal).not.toHaveBeenCalled()
  })
})
