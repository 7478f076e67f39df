// The shared view directives and their Vue plugin. A template writes a directive in its dashed
// form: `v-tessel-if-product`, `v-fixed-header`, `v-input-date`, ...
import type { App } from 'vue';
import { choiceList } from './choice-list';
import { compileMarkup } from './compile-markup';
import { createConditionHelpers, tesselIfFeature, tesselIfPermission, tesselIfProduct, type ConditionHelpers } from './conditional';
import { fixedHeader } from './fixed-header';
import { inputDate, inputDateTime } from './input-date';
import { resizeForKeyboard } from './resize-for-keyboard';
import type { DirectiveServices } from './services';
import { enterKey, markdownViewer, touchEnd } from './text-directives';

export { choiceItems, choiceLabel, choiceList } from './choice-list';
export { compileMarkup, isPluginMarkup, pluginMarkup, type PluginMarkup } from './compile-markup';
export { featureMatches, permissionMatches, productLinesOf, productMatches, ProductKeywords, readMarkedList } from './conditions';
export { createConditionHelpers, type ConditionHelpers } from './conditional';
export { applyDateKey, applyDateTimeKey, typeKeys } from './date-mask';
export { FixedHeaderCopy, fixedHeader, fixedHeaderOf } from './fixed-header';
export { inputDate, inputDateTime } from './input-date';
export { SharedDirectiveNames } from './names';
export { resizeForKeyboard } from './resize-for-keyboard';
export type * from './services';
export { enterKey, markdownViewer, touchEnd } from './text-directives';

export const DirectivesPlugin = {
  install(app: App, services: DirectiveServices): void {
    app.directive('tessel-if-product', tesselIfProduct(services));
    app.directive('tessel-if-feature', tesselIfFeature(services));
    app.directive('tessel-if-permission', tesselIfPermission(services));
    app.directive('markdown-viewer', markdownViewer);
    app.directive('enter-key', enterKey);
    app.directive('touch-end', touchEnd);
    app.directive('resize-for-keyboard', resizeForKeyboard(services));
    app.directive('fixed-header', fixedHeader(services));
    app.directive('compile-markup', compileMarkup);
    app.directive('input-date', inputDate);
    app.directive('input-date-time', inputDateTime);
    app.directive('choice-list', choiceList(services));
    Object.assign(app.config.globalProperties, createConditionHelpers(services));
  },
};

declare module 'vue' {
  interface ComponentCustomProperties extends ConditionHelpers {}
}
