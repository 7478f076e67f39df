// The app's action sheets: the given buttons, then the cancel button every sheet ends with.
import { actionSheetController, type ActionSheetButton } from '@ionic/vue';

export interface ActionSheetOptions {
  cssClass?: string;
  /** The last button's text; "Cancel" unless given. */
  cancelText?: string;
  /** Runs once the sheet is gone, however it went. */
  dismissed?: () => void;
}

export async function PresentActionSheet(header: string, buttons: ActionSheetButton[], options: ActionSheetOptions = {}): Promise<void> {
  const sheet = await actionSheetController.create({
    header,
    ...(options.cssClass ? { cssClass: options.cssClass } : {}),
    buttons: [...buttons, { text: options.cancelText ?? 'Cancel', role: 'cancel' }],
  });
  if (options.dismissed) void sheet.onDidDismiss().then(options.dismissed);
  await sheet.present();
}
