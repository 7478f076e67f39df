/*
 * Exercises `ProfileController` through its ports: `setup` builds it with stubbed web calls, a
 * fake camera, a real `Validation` and lists that record alerts, toasts and action sheets. The
 * tests then take the steps a user would (load, edit, save or cancel, change the password, pick a
 * picture) and check both `page.Data` and what was sent. Tests that need the location or role call
 * `flush` after `Initialize`, because those lookups are not part of the promise it returns. A last
 * test, apart from the controller, checks what `ForConsole` leaves of a refused password change.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDefaultSettings } from '../app';
import { fakeDevicePorts } from '../device/fakes';
import { Validation } from '../shared/services/validation-service';
import { ProfileController } from './profile-controller';

/**
 * The texts are written out here instead of imported, so a change of wording in the controller
 * makes these tests fail.
 */
const NoCurrent = 'You must provide your current password to when changing your password.';
const NoNew = 'You must provide a valid new password.';
const Mismatch = 'Your new password does not match the confirm password you provided.';

/* eslint-disable @typescript-eslint/no-explicit-any */

const profile = () => ({
  UserId: 'u1',
  FirstName: 'Alex',
  LastName: 'Rivera',
  Email: 'alex.rivera@demo.example',
  Phone: '555-0100',
  LocationId: 'l1',
  RoleId: 'r1',
  PhotoId: null as string | null,
  AuthenticatedBy: 'Local',
});

/**
 * Each option replaces one answer: the loaded profile, the save or the password change. Without
 * options all three succeed for a local user at location l1.
 */
function setup(options: { profile?: any; update?: () => Promise<any>; change?: () => Promise<any> } = {}) {
  const answer = options.profile ?? profile();
  const webApi = {
    GetMyProfile: vi.fn(async () => ({ data: { Item: answer } }) as any),
    UpdateMyProfile: vi.fn(options.update ?? (async () => ({ data: {} }) as any)),
    ChangeMyPassword: vi.fn(options.change ?? (async () => ({ data: {} }) as any)),
  };
  const webApiMobile = { UpdateUserPicture: vi.fn(async () => ({ data: { Item: { FileId: 'f9' } } })) };
  const alerts: string[][] = [];
  const toasts: string[][] = [];
  const common = {
    Data: { User: { UserId: 'u1', Name: 'Alex Rivera', PhotoId: null as string | null } },
    GetLocation: vi.fn(async (id: string) => ({ LocationId: id, Name: 'Central Office' })),
    GetRole: vi.fn(async (id: string) => ({ RoleId: id, Name: 'Agent' })),
    // Recorded as [title, text], with a missing text as an empty string; the context argument is
    // dropped.
    Alert: (_c: unknown, title: string, text?: string | null) => void alerts.push([title, text ?? '']),
    Toaster: (type: string, title: string) => void toasts.push([type, title]),
    SaveCache: vi.fn(),
  };
  const validation = new Validation();
  const device = fakeDevicePorts();
  // Answers at once with l2, so one `SelectLocation` call moves the user from l1 to l2.
  const selectLocation = vi.fn(async () => ({ LocationId: 'l2', Name: 'North High' }));
  const sheets: { header: string; buttons: { text: string; handler(): void }[] }[] = [];
  const settings = { ...createDefaultSettings(), ServicesUrlWithProtocol: 'https://demo.example/api/v1.0' };
  const page = new ProfileController({
    webApi,
    webApiMobile,
    common,
    validation,
    camera: device.camera,
    settings,
    selectLocation,
    // The sheet is only recorded and no button runs by itself, so the tests call the picture
    // methods directly.
    showActionSheet: (header, buttons) => void sheets.push({ header, buttons }),
  });
  return { page, webApi, webApiMobile, common, alerts, toasts, validation, device, selectLocation, sheets };
}

/**
 * A timer callback runs after the promise callbacks already queued, so the stubbed location and
 * role have reached the user by the time this settles.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the profile page', () => {
  it('loads the profile with its location and role; a local user may change profile and password', async () => {
    const t = setup();
    await t.page.Initialize();
    await flush();
    expect(t.page.Data.User).toMatchObject({ FirstName: 'Alex', Location: { Name: 'Central Office' }, Role: { Name: 'Agent' } });
    expect(t.page.Data).toMatchObject({ CanUpdateProfile: true, CanUpdatePassword: true, EditMode: false });
  });

  // The two rights differ: the password needs a local sign-in, while the boxes also open when
  // `PreventProviderUpdates` is true. No flush is needed, as both are settled when `Initialize`
  // is.
  it.each([
    [{ AuthenticatedBy: 'Google' }, false, false],
    [{ AuthenticatedBy: 'Google', PreventProviderUpdates: true }, false, true],
  ])('a user signed in through a provider %o: password %s, boxes enabled %s', async (fields, password, boxes) => {
    const t = setup({ profile: { ...profile(), ...fields } });
    await t.page.Initialize();
    expect(t.page.Data.CanUpdatePassword).toBe(password);
    expect(t.page.CanEditFields).toBe(boxes);
  });

  it('does not look up an empty location or role', async () => {
    // Both kinds of empty are covered, null and an empty string; neither may lead to a lookup with
    // an empty id.
    const t = setup({ profile: { ...profile(), LocationId: null, RoleId: '' } });
    await t.page.Initialize();
    expect(t.common.GetLocation).not.toHaveBeenCalled();
    expect(t.common.GetRole).not.toHaveBeenCalled();
  });

  // The expected order is that of `RequiredFields`, with Location ahead of Email, and not the
  // order of the changes. A last name of one space counts as missing because the check trims, and
  // so does a location that has a name but no id.
  it.each([
    ['all four missing', { FirstName: '', LastName: ' ', Email: '', Location: null }, ['First Name is required', 'Last Name is required', 'Location is required', 'Email is required']],
    ['only the e-mail', { Email: '' }, ['Email is required']],
    ['name and location', { FirstName: null, Location: { Name: 'x' } }, ['First Name is required', 'Location is required']],
  ])('saving with %s shows the messages in order and sends nothing', async (_name, changes, messages) => {
    const t = setup();
    await t.page.Initialize();
    // The location must have arrived first; otherwise "Location is required" would also turn up in
    // the row where only the e-mail is missing.
    await flush();
    t.page.EditProfile();
    Object.assign(t.page.Data.User!, changes);
    expect(await t.page.UpdateProfile()).toBe(false);
    expect(t.validation.Validators.map((v) => v.Message)).toEqual(messages);
    expect(t.page.Data.ValidationMessage).toContain('Please complete the following fields:');
    expect(t.webApi.UpdateMyProfile).not.toHaveBeenCalled();
    expect(t.page.Data.EditMode).toBe(true);
  });

  it('saves the whole profile with the picked location and leaves the edit form', async () => {
    const t = setup();
    await t.page.Initialize();
    await flush();
    t.page.EditProfile();
    t.page.Data.User!.Phone = '555-0199';
    await t.page.SelectLocation();
    expect(await t.page.UpdateProfile()).toBe(true);
    // The picker sets only `Location`; `LocationId` turns from l1 to l2 during the save, which
    // this line proves.
    expect(t.webApi.UpdateMyProfile).toHaveBeenCalledWith(expect.objectContaining({ Phone: '555-0199', LocationId: 'l2', FirstName: 'Alex' }));
    expect(t.page.Data.EditMode).toBe(false);
    expect(t.alerts).toEqual([['Success!', 'Your profile has been saved succesfully.']]);
    // The session's user keeps its earlier values.
    expect(t.common.Data.User.Name).toBe('Alex Rivera');
  });

  it('keeps the edit form with what was entered when the service refuses the save', async () => {
    const t = setup({ update: async () => Promise.reject({ status: 400, data: { Message: 'No' } }) });
    await t.page.Initialize();
    t.page.EditProfile();
    t.page.Data.User!.FirstName = 'Sam';
    // Set by hand because this test does not wait for the lookup; without a location the
    // validation could stop the save before the service is asked.
    t.page.Data.User!.Location = { LocationId: 'l1', Name: 'Central Office' };
    expect(await t.page.UpdateProfile()).toBe(false);
    expect(t.page.Data.EditMode).toBe(true);
    expect(t.page.Data.User!.FirstName).toBe('Sam');
    // A refused save gives no alert from the controller, which leaves the telling to the web
    // client.
    expect(t.alerts).toEqual([]);
  });

  it('Cancel restores every field, the location included, and clears the messages', async () => {
    const t = setup();
    await t.page.Initialize();
    // The lookup has to land before `EditProfile` copies the user, since Cancel can only bring
    // back a location that is in the copy.
    await flush();
    t.page.EditProfile();
    t.page.Data.User!.FirstName = '';
    await t.page.SelectLocation();
    // This save stops at the empty first name and leaves a validation message behind, so that
    // Cancel has something to clear.
    await t.page.UpdateProfile();
    t.page.CancelEditProfile();
    expect(t.page.Data.User).toMatchObject({ FirstName: 'Alex', Location: { LocationId: 'l1', Name: 'Central Office' } });
    expect(t.page.Data.ValidationMessage).toBe('');
    expect(t.page.Data.EditMode).toBe(false);
  });

  describe('the password change', () => {
    // The three checks are independent. In the first row New and Confirm are both empty and
    // therefore equal, so no mismatch is reported; in the third, '' against 'x' adds the mismatch
    // to the two missing entries.
    it.each([
      [{ Current: '', New: '', Confirm: '' }, [NoCurrent, NoNew]],
      [{ Current: 'old', New: 'new-1', Confirm: 'new-2' }, [Mismatch]],
      [{ Current: '', New: '', Confirm: 'x' }, [NoCurrent, NoNew, Mismatch]],
    ])('%o gives the alerts %o and sends nothing', async (request, messages) => {
      // No `Initialize` here: the password change does not depend on a loaded profile.
      const t = setup();
      Object.assign(t.page.Data.ChangePasswordRequest, request);
      expect(await t.page.ChangePassword()).toBe(false);
      expect(t.page.Data.Alerts.map((a) => a.Message)).toEqual(messages);
      expect(t.page.Data.Alerts.every((a) => a.Type === 'danger')).toBe(true);
      expect(t.webApi.ChangeMyPassword).not.toHaveBeenCalled();
    });

    it('closes the dialog with a success toast', async () => {
      const t = setup();
      t.page.ShowChangePassword();
      Object.assign(t.page.Data.ChangePasswordRequest, { Current: 'old', New: 'new-1', Confirm: 'new-1' });
      expect(await t.page.ChangePassword()).toBe(true);
      expect(t.webApi.ChangeMyPassword).toHaveBeenCalledWith(null, { Current: 'old', New: 'new-1', Confirm: 'new-1' });
      expect(t.page.Data.ShowPasswordDialog).toBe(false);
      expect(t.toasts).toEqual([['success', 'Your password has been changed.']]);
    });

    // The two shapes of a refusal: with `Errors` filled the first entry's message is shown, and
    // without it the body's own `Message`.
    it.each([
      [{ Message: 'ValidationErrors', Errors: [{ Message: 'The current password is incorrect.' }] }, 'The current password is incorrect.'],
      [{ Message: 'Password too short' }, 'Password too short'],
    ])('a refusal keeps the dialog open with the reason', async (body, reason) => {
      const t = setup({ change: async () => Promise.reject({ status: 400, data: body }) });
      t.page.ShowChangePassword();
      Object.assign(t.page.Data.ChangePasswordRequest, { Current: 'old', New: 'new-1', Confirm: 'new-1' });
      expect(await t.page.ChangePassword()).toBe(false);
      expect(t.page.Data.ShowPasswordDialog).toBe(true);
      expect(t.page.Data.Alerts).toEqual([{ Type: 'danger', Message: `Change password failed: ${reason}` }]);
    });
  });

  describe('the picture', () => {
    it('offers camera and library, uploads the picture and puts its file id into the page and the session', async () => {
      const t = setup();
      await t.page.Initialize();
      t.page.SelectPicture();
      expect(t.sheets[0].header).toBe('Select a profile picture');
      expect(t.sheets[0].buttons.map((b) => b.text)).toEqual(['Take a picture', 'Select from photos']);
      await t.page.SelectPictureLibrary();
      expect(t.device.called('camera.getPicture')).toEqual([
        [{ source: 'library', quality: 85, allowEditing: true, width: 300, height: 300, saveToGallery: false }],
      ]);
      // The fake picture has a file path, and that path is what gets uploaded.
      expect(t.webApiMobile.UpdateUserPicture).toHaveBeenCalledWith(null, 'file:///picture-1.jpg');
      expect(t.page.Data.User!.PhotoId).toBe('f9');
      // The id has to reach the session's user as well as the page's, as they are separate
      // objects.
      expect(t.common.Data.User.PhotoId).toBe('f9');
      expect(t.common.SaveCache).toHaveBeenCalled();
      expect(t.device.called('camera.cleanup')).toHaveLength(1);
      expect(t.page.GetAvatarImageUrl()).toBe('https://demo.example/api/v1.0/img/f9?w=400&h=400');
    });

    it('a cancelled picture changes nothing; a failed upload says so and changes nothing', async () => {
      const t = setup();
      await t.page.Initialize();
      // A null picture is how the camera port reports that the user backed out.
      t.device.answers.picture = null;
      await t.page.SelectPictureCamera();
      expect(t.webApiMobile.UpdateUserPicture).not.toHaveBeenCalled();
      // This picture has no `path`, so the upload falls back to `webPath`.
      t.device.answers.picture = { webPath: 'blob:x', format: 'jpeg' };
      // The upload rejects with a plain string, which is shown to the user word for word.
      t.webApiMobile.UpdateUserPicture.mockImplementationOnce(async () => Promise.reject('An error occured uploading your file. Code: 3'));
      await t.page.SelectPictureCamera();
      expect(t.page.Data.User!.PhotoId).toBeNull();
      expect(t.common.Data.User.PhotoId).toBeNull();
      // One toast in all, so the cancelled attempt before it gave none.
      expect(t.toasts).toEqual([['error', 'An error occured uploading your file. Code: 3']]);
    });
  });
});

describe('a refused password change written to the console', () => {
  it('carries none of the three passwords', async () => {
    const { ForConsole } = await import('../webapi/webapi-service');
    const logged = ForConsole({
      status: 400,
      headers: {},
      data: { Message: 'ValidationErrors' },
      config: { method: 'POST', url: 'https://demo.example/api/v1.0/profiles/my/change-password', headers: { UserToken: 't' }, data: { Current: 'old-1', New: 'new-1', Confirm: 'new-1' } },
    });
    const text = JSON.stringify(logged);
    // The token is searched for with its quotes, because a bare t also occurs in words such as
    // "status".
    for (const secret of ['old-1', 'new-1', '"t"']) expect(text).not.toContain(secret);
  });
});
