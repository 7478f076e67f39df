// The profile page: the signed-in user's own profile, viewed and edited, the password change and
// the profile picture.
import { cloneDeep } from 'lodash-es';
import { markRaw, reactive } from 'vue';
import type { SettingsBag } from '../app';
import type { CameraPort, PictureSource } from '../device/camera';
import type { UploadResult } from '../webapi/webapi-mobile-service';
import type { ApiResponse, ResponseEnvelope } from '../webapi/webapi-service';
import type { Validation } from '../shared/services/validation-service';

/* eslint-disable @typescript-eslint/no-explicit-any */

export const SavedTitle = 'Success!';
export const SavedText = 'Your profile has been saved succesfully.';
export const PasswordChangedText = 'Your password has been changed.';
/**
 * Keyed by the fields of `ChangePasswordRequest`; several can show at once.
 */
export const PasswordMessages = {
  Current: 'You must provide your current password to when changing your password.',
  New: 'You must provide a valid new password.',
  Confirm: 'Your new password does not match the confirm password you provided.',
};
export const ChangeFailedPrefix = 'Change password failed: ';

/** The required fields in the order their messages show. */
export const RequiredFields: { Field: string; Message: string; missing(user: any): boolean }[] = [
  { Field: 'FirstName', Message: 'First Name is required', missing: (u) => isBlank(u?.FirstName) },
  { Field: 'LastName', Message: 'Last Name is required', missing: (u) => isBlank(u?.LastName) },
  { Field: 'Location', Message: 'Location is required', missing: (u) => isBlank(u?.Location?.LocationId) },
  { Field: 'Email', Message: 'Email is required', missing: (u) => isBlank(u?.Email) },
];

/**
 * Text made only of spaces is blank, whereas 0 and false are not, since they turn into '0' and
 * 'false'.
 */
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || String(value).trim() === '';
}

/**
 * `LocationId` and `RoleId` come with the profile; `Location` and `Role` are filled in later by
 * lookups. While editing, `Location` is the one that counts, and a save copies its id back. The
 * index signature lets other fields, such as `UserId`, stay on the object and go out again with
 * the save.
 */
export interface ProfileUser {
  FirstName?: string | null;
  LastName?: string | null;
  Email?: string | null;
  Phone?: string | null;
  LocationId?: string | null;
  Location?: { LocationId?: string | null; Name?: string | null } | null;
  RoleId?: string | null;
  Role?: { Name?: string | null } | null;
  PhotoId?: string | null;
  AuthenticatedBy?: string | null;
  PreventProviderUpdates?: boolean | null;
  [field: string]: unknown;
}

export interface ActionSheetButton {
  text: string;
  handler: () => void;
}

export interface ProfilePorts {
  webApi: {
    GetMyProfile(options?: unknown): PromiseLike<ApiResponse>;
    UpdateMyProfile(profile: unknown): PromiseLike<ApiResponse>;
    ChangeMyPassword(userId: unknown, request: unknown): PromiseLike<ApiResponse>;
  };
  webApiMobile: { UpdateUserPicture(userId: string | null | undefined, fileUri: string): Promise<UploadResult> };
  common: {
    Data?: { User?: any } | null;
    GetLocation(id: string): Promise<any>;
    GetRole(id: string): Promise<any>;
    Alert(context: unknown, title: string, text?: string | null, ok?: (() => unknown) | null): void;
    Toaster(type: string, title: string, body?: string): void;
    SaveCache(): void;
  };
  validation: Pick<Validation, 'ClearAlerts' | 'AddFormValidationError' | 'IsValid' | 'GetValidationMessage' | '$Validators'>;
  camera: CameraPort;
  settings: SettingsBag;
  /** The location picker: settles with the picked location; stays pending when closed without one. */
  selectLocation: (options: { Location: unknown }, event?: Event) => Promise<any>;
  /** An action sheet with a Cancel button; each button closes it. */
  showActionSheet: (header: string, buttons: ActionSheetButton[]) => void;
}

/**
 * Holds the page's state in `Data` and reaches everything else through the ports. `Initialize`
 * loads the user, `EditProfile` takes a copy, and then either `UpdateProfile` sends the edited
 * user or `CancelEditProfile` puts the copy back. The password dialog and the picture run beside
 * this and do not need edit mode.
 */
export class ProfileController {
  readonly Data = reactive({
    User: null as ProfileUser | null,
    OriginalUser: null as ProfileUser | null,
    EditMode: false,
    CanUpdateProfile: false,
    CanUpdatePassword: false,
    ChangePasswordRequest: { Current: '', New: '', Confirm: '' },
    Alerts: [] as { Type: string; Message: string }[],
    /** The password dialog is open. */
    ShowPasswordDialog: false,
    /** The form's validation alert, as markup, and the fields marked invalid. */
    ValidationMessage: '',
    InvalidFields: {} as Record<string, boolean>,
    Saving: false,
  });

  private readonly ports: ProfilePorts;

  constructor(ports: ProfilePorts) {
    // `markRaw` keeps Vue from wrapping the services in proxies should the controller itself be
    // made reactive.
    this.ports = markRaw(ports);
  }

  /** Each visit opens in the view form. */
  Initialize(): Promise<void> {
    // Reset before loading, so messages from an earlier visit are gone even when the load fails.
    this.Data.EditMode = false;
    this.Data.ValidationMessage = '';
    this.Data.InvalidFields = {};
    return this.LoadProfile();
  }

  /**
   * Settles once the profile is in, without waiting for location and role. After a failed or empty
   * answer the user already shown stays.
   */
  async LoadProfile(): Promise<void> {
    let profile: ProfileUser | undefined;
    try {
      profile = ((await this.ports.webApi.GetMyProfile())?.data as ResponseEnvelope | undefined)?.Item as ProfileUser | undefined;
    } catch {
      return; // the client's toast has said why
    }
    if (!profile) return;
    // Wrapped before the lookups start: they write to this proxy later, and the page would not
    // notice a write to the plain object.
    const user = reactive(profile) as ProfileUser;
    const { common } = this.ports;
    if (!isBlank(user.LocationId)) {
      // With l1 on the profile and l2 picked before the answer comes, the ids differ and l2 stays.
      common.GetLocation(user.LocationId!).then(
        // A location picked meanwhile wins over the one the profile had.
        (location) => void (location && (!user.Location || user.Location.LocationId === location.LocationId) && (user.Location = location)),
        () => undefined,
      );
    }
    // A failed lookup leaves `Role` unset and does not disturb the rest of the page.
    if (!isBlank(user.RoleId)) {
      common.GetRole(user.RoleId!).then(
        (role) => void (role && (user.Role = role)),
        () => undefined,
      );
    }
    this.Data.User = user;
    const local = user.AuthenticatedBy === 'Local';
    this.Data.CanUpdatePassword = local;
    this.Data.CanUpdateProfile = local;
  }

  /** Whether the name, e-mail and phone boxes take input. */
  get CanEditFields(): boolean {
    return this.Data.CanUpdateProfile || this.Data.User?.PreventProviderUpdates === true;
  }

  /**
   * Blank parts are dropped before joining, so a missing last name gives "Alex" with no trailing
   * space.
   */
  get FullName(): string {
    const user = this.Data.User;
    return [user?.FirstName, user?.LastName].filter((part) => !isBlank(part)).join(' ');
  }

  EditProfile(): void {
    // The form edits `Data.User` in place, so Cancel needs a copy that shares nothing with it,
    // nested `Location` included.
    this.Data.OriginalUser = cloneDeep(this.Data.User);
    this.Data.EditMode = true;
  }

  CancelEditProfile(): void {
    this.Data.EditMode = false;
    if (this.Data.OriginalUser) this.Data.User = this.Data.OriginalUser;
    this.ClearValidation();
  }

  private ClearValidation(): void {
    this.ports.validation.ClearAlerts();
    this.ShowValidation();
  }

  /**
   * Copies the validation service's present state into `Data`, so it has to be called after every
   * change there that the form should show.
   */
  private ShowValidation(): void {
    const { validation } = this.ports;
    this.Data.ValidationMessage = validation.IsValid() ? '' : validation.GetValidationMessage();
    this.Data.InvalidFields = { ...validation.$Validators };
  }

  /**
   * True only when the service took the save. A call while another save is running returns false
   * and sends nothing.
   */
  async UpdateProfile(): Promise<boolean> {
    const user = this.Data.User;
    if (!user || this.Data.Saving) return false;
    const { validation, webApi, common } = this.ports;
    // Errors of the previous attempt have to go first, or a field corrected since would still
    // block the save.
    validation.ClearAlerts();
    for (const rule of RequiredFields) if (rule.missing(user)) validation.AddFormValidationError(rule.Field, rule.Message);
    this.ShowValidation();
    if (!validation.IsValid()) return false;

    // The picker replaces `Location` alone, so the id is brought into line here; validation has
    // just made sure that it is not blank.
    user.LocationId = user.Location?.LocationId ?? null;
    this.Data.Saving = true;
    try {
      await webApi.UpdateMyProfile(user);
    } catch {
      return false; // the client's toast has said why; the form keeps what was entered
    } finally {
      // Also runs after a refusal, as a flag left set would block every further save.
      this.Data.Saving = false;
    }
    this.Data.EditMode = false;
    common.Alert(null, SavedTitle, SavedText);
    return true;
  }

  async SelectLocation(event?: Event): Promise<void> {
    // The user is taken before the wait. If Cancel swaps `Data.User` while the picker is open, the
    // pick lands on the discarded object and the restored profile keeps its location.
    const user = this.Data.User;
    if (!user) return;
    const picked = await this.ports.selectLocation({ Location: user.Location ?? null }, event);
    if (picked) user.Location = picked;
  }

  ShowChangePassword(): void {
    this.Data.ShowPasswordDialog = true;
  }

  Close(): void {
    this.Data.ShowPasswordDialog = false;
  }

  /**
   * All checks run before anything is sent, so the user sees every problem at once; the dialog
   * closes only on success.
   */
  async ChangePassword(): Promise<boolean> {
    const request = this.Data.ChangePasswordRequest;
    const alerts: { Type: string; Message: string }[] = [];
    if (isBlank(request.Current)) alerts.push({ Type: 'danger', Message: PasswordMessages.Current });
    if (isBlank(request.New)) alerts.push({ Type: 'danger', Message: PasswordMessages.New });
    // Compared without trimming: 'new-1' and 'new-1 ' do not match.
    if ((request.Confirm ?? '') !== (request.New ?? '')) alerts.push({ Type: 'danger', Message: PasswordMessages.Confirm });
    this.Data.Alerts = alerts;
    if (alerts.length > 0) return false;
    try {
      await this.ports.webApi.ChangeMyPassword(null, { Current: request.Current, New: request.New, Confirm: request.Confirm });
    } catch (failure) {
      const body = (failure as ApiResponse | undefined)?.data;
      // The entries in `Errors` come first because `Message` may then be a mere code such as
      // 'ValidationErrors'.
      const reason = body?.Errors?.length ? body.Errors[0]?.Message : body?.Message;
      this.Data.Alerts = [{ Type: 'danger', Message: `${ChangeFailedPrefix}${reason ?? ''}` }];
      return false;
    }
    this.Close();
    this.ports.common.Toaster('success', PasswordChangedText);
    return true;
  }

  SelectPicture(): void {
    this.ports.showActionSheet('Select a profile picture', [
      { text: 'Take a picture', handler: () => void this.SelectPictureCamera() },
      { text: 'Select from photos', handler: () => void this.SelectPictureLibrary() },
    ]);
  }

  SelectPictureCamera(): Promise<void> {
    return this.TakePicture('camera');
  }

  SelectPictureLibrary(): Promise<void> {
    return this.TakePicture('library');
  }

  /**
   * Shared by camera and library. Failures end here in a toast, so the action sheet's handlers can
   * drop the promise.
   */
  private async TakePicture(source: PictureSource): Promise<void> {
    const { camera, webApiMobile, common } = this.ports;
    try {
      const picture = await camera.getPicture({ source, quality: 85, allowEditing: true, width: 300, height: 300, saveToGallery: false });
      // The user backed out, which is not an error and gets no message.
      if (!picture) return;
      const answer = await webApiMobile.UpdateUserPicture(null, picture.path ?? picture.webPath);
      this.PictureUploaded(answer);
    } catch (failure) {
      console.error('The profile picture was not saved', typeof failure === 'string' ? failure : (failure as Error)?.message);
      // A string is taken as text meant for the user; for other failures a general sentence is
      // shown and the detail goes to the console.
      common.Toaster('error', typeof failure === 'string' ? failure : 'The picture could not be saved. Please try again.');
    }
  }

  /**
   * Brings the new file id to both the page's user and the session's user. An answer without an id
   * changes nothing.
   */
  PictureUploaded(answer: UploadResult): void {
    const fileId = answer?.data?.Item?.FileId as string | undefined;
    if (!fileId) return;
    const { common, camera } = this.ports;
    if (this.Data.User) this.Data.User.PhotoId = fileId;
    if (common.Data?.User) common.Data.User.PhotoId = fileId;
    // Comes after the session's user is changed, so the new id is in place when the cache is
    // saved.
    common.SaveCache();
    // Not waited for, and a failure is ignored: the upload is already done by then.
    void camera.cleanup().catch(() => undefined);
  }

  /**
   * An empty string when there is no picture; otherwise photo f9 gives the service address
   * followed by /img/f9?w=400&h=400. The id is encoded so that it stays a single path segment.
   */
  GetAvatarImageUrl(): string {
    const photo = this.Data.User?.PhotoId;
    if (isBlank(photo)) return '';
    return `${this.ports.settings.ServicesUrlWithProtocol ?? ''}/img/${encodeURIComponent(String(photo))}?w=400&h=400`;
  }
}
