/*
 * Declares the app's named routes as one table and derives from it both the run-time route list
 * and the compile-time types. A row gives a lazy page import and, where needed, a lazy controller
 * import, a binding, a description of its argument, a transition and middlewares. AppPages turns
 * the rows into route definitions on first use, while RouteName and AppArguments are computed from
 * the table's own type, so a changed row changes what callers may pass and what pages read.
 */
import type { RouteDefinition } from '../framework';
import { strict } from '../models/JsonModel';
import { UserRelationModel } from '../models/my_settings/UserRelationModel';
import { PersonDigitAIModel } from '../models/person/PersonDigitAIModel';
import { AvatarInterviewMiddlewares } from './middlewares/AvatarInterviewMiddlewares';
import {
  definition,
  map,
  model,
  optionalMap,
  optionalValue,
  value,
  type ArgumentTypesOf,
  type RouteRow,
} from './routeRows';
import { WelcomeBinding } from './WelcomeBinding';
import { OtherPersonBinding } from './OtherPersonBinding';

/**
 * Every named route of the app, in order; adding a route is adding a row. The argument's keys are
 * read by kind (see `routeRows.ts`); `nav` and `useRouteArgument` take their types from here.
 */
const table = {
  '/main': {
    // Page and controller are functions around a dynamic import, so their modules load when the
    // route needs them and not with the table. Opened with { initialIndex: 2 }, this route reads
    // findGoToIndex as its fallback 2; an initialIndex of 1.5 is no integer and reads as
    // undefined.
    page: () => import('../pages/main/MainPage'),
    controller: () => import('../controllers/MainController'),
    argument: optionalMap({ initialIndex: strict.int, findGoToIndex: [strict.int, 2] }),
  },
  '/webview': {
    // The types refuse to open this route without its map. At run time a missing map, a bare text
    // or a url that is a number still reads as { url: undefined }, so the page has to handle that.
    page: () => import('../pages/web/WebviewPage'),
    argument: map({ url: strict.text }),
  },
  '/sharePost': {
    page: () => import('../pages/memory/SharePostPage'),
    controller: () => import('../controllers/memory/SharePostController'),
    argument: map({ id: strict.text }),
  },
  '/personHome': {
    page: () => import('../pages/person/PersonHomePage1'),
    controller: () => import('../controllers/person/PersonHomeController'),
    argument: optionalMap({ isMySelf: [strict.bool, true] }),
  },
  '/otherPersonHome': {
    // The key is spelled userID; opening the route with userId does not compile.
    page: () => import('../pages/person/OtherPersonPage'),
    controller: () => import('../controllers/person/OtherPersonPageController'),
    // The parameters take their types from the satisfies clause at the end of the table. The owner
    // names the opened route and is passed on with the registry.
    binding: (registry, owner) => new OtherPersonBinding().dependencies(registry, owner),
    argument: map({
      userID: strict.text,
      isMySelf: [strict.bool, false],
      isBackPreviousPage: [strict.bool, false],
    }),
  },
  '/myPersonHome': {
    page: () => import('../pages/person/PersonMyPage'),
    controller: () => import('../controllers/person/PersonMyController'),
    argument: optionalMap({
      isMySelf: [strict.bool, true],
      needShowLikeDialog: [strict.bool, false],
      needShowBiographyDialog: [strict.bool, false],
    }),
  },
  '/personModifyContent': {
    // An absent type reads as 1, but content has no fallback and may be undefined.
    page: () => import('../pages/person/PersonModifyPage'),
    controller: () => import('../controllers/person/PersonModifyController'),
    argument: map({ type: ['int', 1], content: strict.text }),
  },
  '/personListPage': {
    page: () => import('../pages/person/PersonListPage'),
    controller: () => import('../controllers/person/PersonListController'),
    argument: map({ type: 'text' }),
  },
  '/ExpertSelectionPage': {
    page: () => import('../pages/interview/ExpertSelectionPage'),
    controller: () => import('../controllers/interview/ExpertSelectionController'),
    argument: map({ from: [strict.text, ''], themeId: 'text', themeName: 'text' }),
  },
  '/DigitalSharePage': {
    page: () => import('../pages/ai/DigitalSharePage'),
    controller: () => import('../controllers/DigitalShareController'),
  },
  '/loginQuick': {
    page: () => import('../pages/login/LoginWelcomePage'),
    // With no controller in this row, what gets registered is up to the binding. The argument's
    // flag is strict: { useLightBg: 'yes' } reads as false, just as no argument does.
    binding: (registry, owner) => new WelcomeBinding().dependencies(registry, owner),
    argument: optionalMap({ useLightBg: [strict.bool, false] }),
  },
  '/splash': { page: () => import('../pages/splash/SplashPage') },
  '/beginnerGuide': { page: () => import('../pages/guide/BeginnerGuidePage') },
  '/memory': {
    // A row without an argument takes none: passing one does not compile, and one that arrives
    // anyway, such as { id: 1 }, reads as undefined.
    page: () => import('../pages/memory/MemoryPage'),
    controller: () => import('../controllers/memory/MemoryController'),
  },
  '/memoryDetail': {
    // Neither key has a fallback, so selected can be undefined as well as true or false.
    page: () => import('../pages/memory/MemoryDetailPage'),
    controller: () => import('../controllers/memory/MemoryDetailController'),
    argument: map({ id: strict.text, selected: strict.bool }),
  },
  '/memorySearch': {
    page: () => import('../pages/memory/MemorySearchPage'),
    controller: () => import('../controllers/memory/MemorySearchController'),
  },
  '/memoryUpload': {
    page: () => import('../pages/memory/MemoryUploadPage'),
    controller: () => import('../controllers/memory/MemoryUploadController'),
  },
  '/memoryUncheck': {
    page: () => import('../pages/memory/MemoryUncheckPage'),
    controller: () => import('../controllers/memory/MemoryUncheckController'),
  },
  '/biography': {
    page: () => import('../pages/biography/BiographyPage'),
    controller: () => import('../controllers/biography/BiographyController'),
  },
  '/loginWithPassword': {
    // The argument here, and in the next route, is a bare truth value and not a map. It is not
    // converted: 'true' or { fromCarrier: true } reads as undefined, which stays distinct from
    // false.
    page: () => import('../pages/login/LoginWithPasswordPage'),
    controller: () => import('../controllers/login/LoginWithPasswordController'),
    argument: optionalValue(strict.bool),
  },
  '/loginWithCode': {
    page: () => import('../pages/login/LoginWithCodePage'),
    controller: () => import('../controllers/login/LoginWithCodeController'),
    argument: optionalValue(strict.bool),
  },
  '/profile-completion': {
    // Without a usable map, from reads as 'login'. That covers no argument, an empty map and the
    // bare text 'mySettings'; only { from: 'mySettings' } gets through.
    page: () => import('../pages/login/ProfileCompletionPage'),
    controller: () => import('../controllers/login/UserProfileController'),
    argument: optionalMap({ from: [strict.text, 'login'] }),
  },
  '/interviewTheme': {
    // Rows that name no transition take the navigator's default. The tests list the fade-in routes
    // by name, so giving another row this transition means changing them too.
    page: () => import('../pages/interview/InterviewThemePage'),
    controller: () => import('../controllers/interview/InterviewThemeController'),
    transition: 'fadeIn',
  },
  '/aiInterview': {
    // Only themeName has a fallback; themeId and cardId have to be checked before use.
    page: () => import('../pages/interview/AiInterviewPage'),
    controller: () => import('../controllers/interview/AiInterviewController'),
    argument: optionalMap({ themeId: 'text', themeName: ['text', ''], cardId: 'text' }),
  },
  '/aiVoice': {
    page: () => import('../pages/interview/VoicePage'),
    controller: () => import('../controllers/interview/VoiceController'),
    argument: map({ title: strict.text }),
  },
  '/avatarInterview': {
    // Uses the same controller type as the next route. No middleware stands in front of this one,
    // so its avatarId may be left out.
    page: () => import('../pages/ai/AvatarInterviewPage'),
    controller: () => import('../controllers/interview/AvatarInterviewController'),
    argument: optionalMap({ avatarId: 'text' }),
  },
  '/otherAvatarInterview': {
    // The middleware sends an opening without an avatarId, or with null, to the empty page; '' and
    // 42 pass. The shared controller is registered in either case. The middleware object is
    // created once with the table and serves every opening, so state kept in it would carry over
    // from one to the next.
    page: () => import('../pages/ai/OtherAvatarInterviewPage'),
    controller: () => import('../controllers/interview/AvatarInterviewController'),
    argument: map({ avatarId: 'text' }),
    transition: 'fadeIn',
    middlewares: [new AvatarInterviewMiddlewares()],
  },
  '/exchangeRecord': {
    page: () => import('../pages/interview/ExchangeRecordPage'),
    controller: () => import('../controllers/interview/ExchangeRecordController'),
    transition: 'fadeIn',
  },
  '/avatarVoice': {
    // The model class is imported statically, since the table needs it as soon as it is built;
    // page and controller stay lazy.
    page: () => import('../pages/interview/AvatarVoicePage'),
    controller: () => import('../controllers/interview/AvatarVoiceController'),
    argument: map({ other_avatar: model(PersonDigitAIModel) }),
  },
  '/avatarShare': {
    page: () => import('../pages/ai/AvatarSharePage'),
    controller: () => import('../controllers/interview/AvatarShareController'),
  },
  '/realAuth': {
    page: () => import('../pages/login/RealAuthPage'),
    controller: () => import('../controllers/login/RealAuthController'),
  },
  '/biographyGenerate': {
    // Opened with nothing, this reads { isShareAvatar: false, memoryCardIds: [] }: a 'texts' key
    // gives an empty list without a fallback of its own.
    page: () => import('../pages/biography/BiographyGenerate'),
    controller: () => import('../controllers/biography/BiographyGenerateController'),
    argument: optionalMap({ isShareAvatar: [strict.bool, false], memoryCardIds: 'texts' }),
  },
  '/biographyConfirmModify': {
    // An absent isFirst reads as true, so an opener that means otherwise has to pass false.
    page: () => import('../pages/biography/BiographyConfirmModify'),
    argument: map({ id: [strict.text, ''], isFirst: [strict.bool, true] }),
  },
  '/biographyDetail': {
    page: () => import('../pages/biography/BiographyDetailPage'),
    controller: () => import('../controllers/biography/BiographyDetailController'),
    argument: map({ id: strict.text, mode: strict.text }),
  },
  '/biographyCheck': {
    page: () => import('../pages/biography/BiographyCheckPage'),
    argument: map({ id: strict.text, mode: strict.text }),
  },
  '/developerOptions': {
    page: () => import('../pages/developer/DeveloperOptionsPage'),
    controller: () => import('../controllers/DeveloperOptionsController'),
  },
  '/questionnaireInfoWelcome': {
    page: () => import('../pages/login/QuestionnaireInfoWelcomePage'),
  },
  '/mySettings': {
    page: () => import('../pages/my_settings/MySettingsPage'),
    controller: () => import('../controllers/my_settings/MySettingsController'),
  },
  '/relationshipList': {
    page: () => import('../pages/my_settings/RelationshipListPage'),
    controller: () => import('../controllers/my_settings/RelationshipListController'),
  },
  '/updateBasicInfo': {
    page: () => import('../pages/my_settings/UpdateBasicInfoPage'),
    controller: () => import('../controllers/my_settings/UpdateBasicInfoController'),
  },
  '/updatePassword': {
    page: () => import('../pages/my_settings/UpdatePasswordPage'),
    controller: () => import('../controllers/my_settings/UpdatePasswordController'),
  },
  '/updatePhoneNumber': {
    page: () => import('../pages/my_settings/UpdatePhoneNumberPage'),
    controller: () => import('../controllers/my_settings/UpdatePhoneNumberController'),
  },
  '/addUpdateRelationship': {
    // isNew has no fallback: left out, it reads as undefined, not as false.
    page: () => import('../pages/my_settings/AddUpdateRelationshipPage'),
    controller: () => import('../controllers/my_settings/AddUpdateRelationshipController'),
    argument: map({ isNew: strict.bool, relationship: model(UserRelationModel) }),
  },
  '/updateResume': {
    page: () => import('../pages/my_settings/UpdateResumePage'),
    controller: () => import('../controllers/my_settings/UpdateResumeController'),
  },
  '/updateUser': {
    // An absent deletable reads as undefined, which a plain truth test treats like false.
    page: () => import('../pages/my_settings/UpdateUserPage'),
    controller: () => import('../controllers/my_settings/UpdateUserController'),
    argument: optionalMap({ deletable: strict.bool }),
  },
  '/personEdit': {
    page: () => import('../pages/person/PersonEditPage'),
    controller: () => import('../controllers/person/PersonEditController'),
    argument: map({ bio: strict.text }),
  },
  '/switchLanguage': { page: () => import('../pages/my_settings/SwitchLanguagePage') },
  '/checkUpgrade': {
    page: () => import('../pages/my_settings/CheckUpgradePage'),
    controller: () => import('../controllers/my_settings/CheckUpgradeController'),
  },
  '/feedback': {
    page: () => import('../pages/my_settings/FeedbackPage'),
    controller: () => import('../controllers/my_settings/FeedbackController'),
  },
  '/blackListManagement': {
    page: () => import('../pages/my_settings/BlackListManagementPage'),
    // The module is spelled Blacklist here but BlackList in the page's path; a case-sensitive file
    // system needs each exactly as it stands.
    controller: () => import('../controllers/my_settings/BlacklistManagementController'),
  },
  '/toneClone': {
    // The argument is a bare text; opened with nothing, the route reads ''.
    page: () => import('../pages/my_settings/ToneClonePage'),
    controller: () => import('../controllers/my_settings/ToneCloneController'),
    argument: value([strict.text, '']),
  },
  '/myToneList': {
    page: () => import('../pages/my_settings/MyToneListPage'),
    controller: () => import('../controllers/my_settings/MyToneListController'),
  },
  '/updateUserName': {
    page: () => import('../pages/my_settings/UpdateUserNamePage'),
    controller: () => import('../controllers/my_settings/UpdateUserNameController'),
    argument: map({ name: strict.text }),
  },
  '/deleteAccount': {
    page: () => import('../pages/my_settings/DeleteAccountPage'),
    controller: () => import('../controllers/my_settings/DeleteAccountController'),
  },
  '/findSearch': {
    page: () => import('../pages/find/FindSearchPage'),
    controller: () => import('../controllers/find/FindSearchController'),
  },
  '/findMessage': {
    page: () => import('../pages/find/FindMessagePage'),
    controller: () => import('../controllers/find/FindMessageController'),
  },
  '/findOfficialMessage': {
    page: () => import('../pages/find/FindOfficialMessagePage'),
    controller: () => import('../controllers/find/FindOfficialMessageController'),
  },
  '/findOtherMessage': {
    // The integer is not parsed from text: 4 reads as 4, while '4' and no argument both read as
    // the fallback 3.
    page: () => import('../pages/find/FindOtherMessagePage'),
    controller: () => import('../controllers/find/FindOtherMessageController'),
    argument: optionalValue([strict.int, 3]),
  },
  '/dynamicDetail': {
    // Both keys may be undefined, even when the route is opened with a map.
    page: () => import('../pages/find/DynamicDetailPage'),
    controller: () => import('../controllers/find/DynamicDetailController'),
    argument: optionalMap({ id: strict.text, isShowLikeDialog: strict.bool }),
  },
  '/findBiographyDetail': {
    page: () => import('../pages/find/FindBiographyDetailPage'),
    controller: () => import('../controllers/find/FindBiographyDetailController'),
    argument: map({ id: strict.text }),
  },
  '/emptyPage': { page: () => import('./EmptyPage') },
} satisfies Record<string, RouteRow>;

/**
 * The satisfies clause checks each row against RouteRow but keeps the literal keys and argument
 * types. Annotating the table as a Record would widen them, and the types below would lose the
 * route names.
 */
type Table = typeof table;
/**
 * The union of the table's keys, so a misspelt route name is a compile error.
 */
export type RouteName = keyof Table;

/** What each route is opened with and what its page and controller read of it. */
export type AppArguments = {
  /**
   * Takes the argument description out of the row's type where there is one; a row without it goes
   * in as undefined, which is how '/memory' comes to refuse an argument.
   */
  [N in RouteName]: ArgumentTypesOf<Table[N] extends { argument: infer A } ? A : undefined>;
};

/** Every named route of the app, in order. */
export class AppPages {
  /**
   * Stays undefined until the routes are first read.
   */
  private static _routes: readonly RouteDefinition[] | undefined;

  /**
   * Builds the definitions once and returns the same array from then on. The order is that of the
   * table, because Object.entries keeps insertion order for keys that are not integer-like, and
   * the route names start with a slash.
   */
  static get routes(): readonly RouteDefinition[] {
    AppPages._routes ??= Object.entries(table).map(([name, row]) => definition(name, row));
    return AppPages._routes;
  }

  /** The row of a route, as written in the table. */
  static row(name: RouteName): RouteRow {
    // Gives access to the lazy loaders without going through a definition; the tests preload pages
    // and controllers this way. The return type is the general RouteRow, so the row's exact
    // argument types are not visible to the caller.
    return table[name];
  }
}
