// The signed-in stage: what signed-in screens need first and the sign-in page does not. The markup
// libraries, the signed-in services, the route tables beyond the sign-in's and the members of
// `$Common` only signed-in screens call (the plurals with their word rules and the formatting with
// the date library among them), as one chunk that loads once the sign-in page is idle; the state
// guard waits for it before any other page. The icon font's stylesheet comes with it: the sign-in page draws its one icon itself.
// Ionic's overlay controllers, which load on first use, come with it as well, and so do the shared
// view directives.
import '@fortawesome/fontawesome-free/css/all.css';
import '../shared/styles/touch-targets.css';
import '../shared/styles/accessibility.css';
import '../platform/overlay-controllers';
import { InstallSignedInServices } from './1-services';
import { MixIntoCommon } from '../shared/services/common-service';
import { AppRegistryPart } from '../shared/services/common/app-registry';
import { CustomFieldsPart } from '../shared/services/common/custom-fields';
import { FormatPart } from '../shared/services/common/format';
import { PluralsPart } from '../shared/services/common/plurals';
import { RevisionsPart } from '../shared/services/common/revisions';
import { ViewCountsPart } from '../shared/services/common/view-counts';
import { InstallSanitizer } from '../shared/markup/sanitizer';
import { InstallDateFormat, InstallTokenReplacement } from '../shared/filters';
import { TesselReplacement } from '../shared/filters/tessel-replacement';
import { formatDate } from '../shared/filters/date-format';
import * as SanitizerLibrary from '../shared/markup/sanitizer-library';
import { signedInFactories } from './2-signed-in-services';
import { signedInCatalogue } from '../webapi/routes';
import { InstallRoutes } from '../webapi/routes/route-table';
import { WebApi } from '../webapi/webapi-service';
import { InstallOverlayKeyboard } from '../shell/overlay-keyboard';

// The shared view directives: the app installs them from here (their names are recorded at start).
export { DirectivesPlugin } from '../shared/directives';
// The resolution-action list filters, offered to every template once somebody is signed in.
export { ActionListFiltersPlugin } from '../lib/ticket-work/tessel-activity-editor/resolution-action-options';

// The pages, loaded on entry.
export { Pages, GalleryPage } from './2-signed-in-pages';
// The plug-in container, registered for every template.
export { default as TesselContainer } from '../lib/shell/tessel-container/TesselContainer.vue';
// The plug-in host's helpers, published before any plug-in script runs.
export { PublishPluginHelpers } from '../shell/plugins/plugin-service';
// The dialogs of a few screens load on first use, or while the app idles after a signed-in screen is drawn.
export { LoadSignedInScreensWhenIdle } from './2-deferred-services';

let installed = false;

export function InstallSignedInStage(): void {
  if (installed) return;
  installed = true;
  InstallRoutes(WebApi.prototype, signedInCatalogue);
  // Members of `$Common` only signed-in screens call; also an instance made earlier has them.
  MixIntoCommon(ViewCountsPart, AppRegistryPart, CustomFieldsPart, RevisionsPart, PluralsPart, FormatPart);
  InstallSignedInServices(signedInFactories);
  // Before the sanitizer, whose arrival draws the filtered texts again.
  InstallTokenReplacement(TesselReplacement);
  InstallSanitizer(SanitizerLibrary);
  InstallDateFormat(formatDate);
  if (typeof document !== 'undefined') InstallOverlayKeyboard(document);
}
