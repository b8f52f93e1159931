import { autorun, observable, runInAction } from 'mobx';
import { installPageStyles, setDocumentLanguage, setDocumentTitle } from '../../platform/page/document_head';
import { getInterfaceLocale, isRtl, type TextKey, tr } from '../../services/language/translation';
import { colors } from '../settings/colors';

export const APP_NAME = 'Tonvera';

/** The title of each screen (translation keys); the landing screen's by its start-up state. */
const routeTitles: Readonly<Record<string, TextKey>> = {
  Voices: 'voices',
  Create: 'create',
  History: 'history',
  SettingsPage: 'settings',
  PromotionPage: 'title_promotion',
  VoiceDetail: 'title_player',
  TextFileViewer: 'file_preview',
  CameraAndCropView: 'take_picture',
  CropScreen: 'crop',
  OnboardingScreenPage: 'get_started',
};

/**
 * "Screen – Tonvera", or the app's name alone for a route without a title. The landing route names
 * its start-up state's title itself (`landingTitle`).
 */
export function pageTitle(routeName: string | undefined, landingTitle: TextKey | null): string {
  const key = routeName === undefined || routeName === 'Landing' ? landingTitle : routeTitles[routeName];
  return key === undefined || key === null ? APP_NAME : `${tr(key)} – ${APP_NAME}`;
}

const visibleRoute = observable.box<string | undefined>(undefined);

/** The navigator reports each newly visible route here. */
export function noteVisibleRoute(name: string | undefined): void {
  runInAction(() => visibleRoute.set(name));
}

/** Keeps the page's title, language and direction on the visible screen and the interface language. */
export function followDocumentHead(landingTitle: () => TextKey | null): () => void {
  installPageStyles(colors.accentText);
  return autorun(() => {
    const locale = getInterfaceLocale();
    const tag = locale === null ? 'en' : [locale.language, locale.country].filter(Boolean).join('-');
    setDocumentLanguage(tag, isRtl());
    setDocumentTitle(pageTitle(visibleRoute.get(), landingTitle()));
  });
}
