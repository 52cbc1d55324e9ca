import type { Controller, Registry, RouteDefinition } from '../framework';
import { AvatarInterviewMiddlewares } from './middlewares/AvatarInterviewMiddlewares';
import { WelcomeBinding } from './WelcomeBinding';

/**
 * Inline binding: loads the controller's chunk with the page and registers it lazily, without a
 * tag, owned by the route (deleted when the route leaves the stack).
 */
function bind<M>(
  load: () => Promise<M>,
  pick: (module: M) => new () => Controller,
): (registry: Registry, owner: string) => Promise<void> {
  return async (registry, owner) => {
    const Type = pick(await load());
    registry.lazyPut(Type, () => new Type(), { owner });
  };
}

/** Every named route of the app, in order. */
export class AppPages {
  private static _routes: readonly RouteDefinition[] | undefined;

  static get routes(): readonly RouteDefinition[] {
    AppPages._routes ??= buildRoutes();
    return AppPages._routes;
  }
}

const buildRoutes = (): readonly RouteDefinition[] => [
  {
    name: '/main',
    page: () => import('../pages/main/MainPage'),
    binding: bind(
      () => import('../controllers/MainController'),
      (m) => m.MainController,
    ),
  },
  { name: '/webview', page: () => import('../pages/web/WebviewPage') },
  {
    name: '/sharePost',
    page: () => import('../pages/memory/SharePostPage'),
    binding: bind(
      () => import('../controllers/memory/SharePostController'),
      (m) => m.SharePostController,
    ),
  },
  {
    name: '/personHome',
    page: () => import('../pages/person/PersonHomePage1'),
    binding: bind(
      () => import('../controllers/person/PersonHomeController'),
      (m) => m.PersonHomeController,
    ),
  },
  {
    name: '/otherPersonHome',
    page: () => import('../pages/person/OtherPersonPage'),
    binding: bind(
      () => import('../controllers/person/OtherPersonPageController'),
      (m) => m.OtherPersonPageController,
    ),
  },
  {
    name: '/myPersonHome',
    page: () => import('../pages/person/PersonMyPage'),
    binding: bind(
      () => import('../controllers/person/PersonMyController'),
      (m) => m.PersonMyController,
    ),
  },
  {
    name: '/personModifyContent',
    page: () => import('../pages/person/PersonModifyPage'),
    binding: bind(
      () => import('../controllers/person/PersonModifyController'),
      (m) => m.PersonModifyController,
    ),
  },
  {
    name: '/personListPage',
    page: () => import('../pages/person/PersonListPage'),
    binding: bind(
      () => import('../controllers/person/PersonListController'),
      (m) => m.PersonListController,
    ),
  },
  {
    name: '/ExpertSelectionPage',
    page: () => import('../pages/interview/ExpertSelectionPage'),
    binding: bind(
      () => import('../controllers/interview/ExpertSelectionController'),
      (m) => m.ExpertSelectionController,
    ),
  },
  {
    name: '/DigitalSharePage',
    page: () => import('../pages/ai/DigitalSharePage'),
    binding: bind(
      () => import('../controllers/DigitalShareController'),
      (m) => m.DigitalShareController,
    ),
  },
  {
    name: '/loginQuick',
    page: () => import('../pages/login/LoginWelcomePage'),
    binding: (r, owner) => new WelcomeBinding().dependencies(r, owner),
  },
  { name: '/splash', page: () => import('../pages/splash/SplashPage') },
  { name: '/beginnerGuide', page: () => import('../pages/guide/BeginnerGuidePage') },
  {
    name: '/memory',
    page: () => import('../pages/memory/MemoryPage'),
    binding: bind(
      () => import('../controllers/memory/MemoryController'),
      (m) => m.MemoryController,
    ),
  },
  {
    name: '/memoryDetail',
    page: () => import('../pages/memory/MemoryDetailPage'),
    binding: bind(
      () => import('../controllers/memory/MemoryDetailController'),
      (m) => m.MemoryDetailController,
    ),
  },
  {
    name: '/memorySearch',
    page: () => import('../pages/memory/MemorySearchPage'),
    binding: bind(
      () => import('../controllers/memory/MemorySearchController'),
      (m) => m.MemorySearchController,
    ),
  },
  {
    name: '/memoryUpload',
    page: () => import('../pages/memory/MemoryUploadPage'),
    binding: bind(
      () => import('../controllers/memory/MemoryUploadController'),
      (m) => m.MemoryUploadController,
    ),
  },
  {
    name: '/memoryUncheck',
    page: () => import('../pages/memory/MemoryUncheckPage'),
    binding: bind(
      () => import('../controllers/memory/MemoryUncheckController'),
      (m) => m.MemoryUncheckController,
    ),
  },
  {
    name: '/biography',
    page: () => import('../pages/biography/BiographyPage'),
    binding: bind(
      () => import('../controllers/biography/BiographyController'),
      (m) => m.BiographyController,
    ),
  },
  {
    name: '/loginWithPassword',
    page: () => import('../pages/login/LoginWithPasswordPage'),
    binding: bind(
      () => import('../controllers/login/LoginWithPasswordController'),
      (m) => m.LoginWithPasswordController,
    ),
  },
  {
    name: '/loginWithCode',
    page: () => import('../pages/login/LoginWithCodePage'),
    binding: bind(
      () => import('../controllers/login/LoginWithCodeController'),
      (m) => m.LoginWithCodeController,
    ),
  },
  {
    name: '/profile-completion',
    page: () => import('../pages/login/ProfileCompletionPage'),
    binding: bind(
      () => import('../controllers/login/UserProfileController'),
      (m) => m.UserProfileController,
    ),
  },
  {
    name: '/interviewTheme',
    page: () => import('../pages/interview/InterviewThemePage'),
    binding: bind(
      () => import('../controllers/interview/InterviewThemeController'),
      (m) => m.InterviewThemeController,
    ),
    transition: 'fadeIn',
  },
  {
    name: '/aiInterview',
    page: () => import('../pages/interview/AiInterviewPage'),
    binding: bind(
      () => import('../controllers/interview/AiInterviewController'),
      (m) => m.AiInterviewController,
    ),
  },
  {
    name: '/aiVoice',
    page: () => import('../pages/interview/VoicePage'),
    binding: bind(
      () => import('../controllers/interview/VoiceController'),
      (m) => m.VoiceController,
    ),
  },
  {
    name: '/avatarInterview',
    page: () => import('../pages/ai/AvatarInterviewPage'),
    binding: bind(
      () => import('../controllers/interview/AvatarInterviewController'),
      (m) => m.AvatarInterviewController,
    ),
  },
  {
    name: '/otherAvatarInterview',
    page: () => import('../pages/ai/OtherAvatarInterviewPage'),
    binding: bind(
      () => import('../controllers/interview/AvatarInterviewController'),
      (m) => m.AvatarInterviewController,
    ),
    transition: 'fadeIn',
    middlewares: [new AvatarInterviewMiddlewares()],
  },
  {
    name: '/exchangeRecord',
    page: () => import('../pages/interview/ExchangeRecordPage'),
    binding: bind(
      () => import('../controllers/interview/ExchangeRecordController'),
      (m) => m.ExchangeRecordController,
    ),
    transition: 'fadeIn',
  },
  {
    name: '/avatarVoice',
    page: () => import('../pages/interview/AvatarVoicePage'),
    binding: bind(
      () => import('../controllers/interview/AvatarVoiceController'),
      (m) => m.AvatarVoiceController,
    ),
  },
  {
    name: '/avatarShare',
    page: () => import('../pages/ai/AvatarSharePage'),
    binding: bind(
      () => import('../controllers/interview/AvatarShareController'),
      (m) => m.AvatarShareController,
    ),
  },
  {
    name: '/realAuth',
    page: () => import('../pages/login/RealAuthPage'),
    binding: bind(
      () => import('../controllers/login/RealAuthController'),
      (m) => m.RealAuthController,
    ),
  },
  {
    name: '/biographyGenerate',
    page: () => import('../pages/biography/BiographyGenerate'),
    binding: bind(
      () => import('../controllers/biography/BiographyGenerateController'),
      (m) => m.BiographyGenerateController,
    ),
  },
  {
    name: '/biographyConfirmModify',
    page: () => import('../pages/biography/BiographyConfirmModify'),
  },
  {
    name: '/biographyDetail',
    page: () => import('../pages/biography/BiographyDetailPage'),
    binding: bind(
      () => import('../controllers/biography/BiographyDetailController'),
      (m) => m.BiographyDetailController,
    ),
  },
  { name: '/biographyCheck', page: () => import('../pages/biography/BiographyCheckPage') },
  {
    name: '/developerOptions',
    page: () => import('../pages/developer/DeveloperOptionsPage'),
    binding: bind(
      () => import('../controllers/DeveloperOptionsController'),
      (m) => m.DeveloperOptionsController,
    ),
  },
  {
    name: '/questionnaireInfoWelcome',
    page: () => import('../pages/login/QuestionnaireInfoWelcomePage'),
  },
  {
    name: '/mySettings',
    page: () => import('../pages/my_settings/MySettingsPage'),
    binding: bind(
      () => import('../controllers/my_settings/MySettingsController'),
      (m) => m.MySettingsController,
    ),
  },
  {
    name: '/relationshipList',
    page: () => import('../pages/my_settings/RelationshipListPage'),
    binding: bind(
      () => import('../controllers/my_settings/RelationshipListController'),
      (m) => m.RelationshipListController,
    ),
  },
  {
    name: '/updateBasicInfo',
    page: () => import('../pages/my_settings/UpdateBasicInfoPage'),
    binding: bind(
      () => import('../controllers/my_settings/UpdateBasicInfoController'),
      (m) => m.UpdateBasicInfoController,
    ),
  },
  {
    name: '/updatePassword',
    page: () => import('../pages/my_settings/UpdatePasswordPage'),
    binding: bind(
      () => import('../controllers/my_settings/UpdatePasswordController'),
      (m) => m.UpdatePasswordController,
    ),
  },
  {
    name: '/updatePhoneNumber',
    page: () => import('../pages/my_settings/UpdatePhoneNumberPage'),
    binding: bind(
      () => import('../controllers/my_settings/UpdatePhoneNumberController'),
      (m) => m.UpdatePhoneNumberController,
    ),
  },
  {
    name: '/addUpdateRelationship',
    page: () => import('../pages/my_settings/AddUpdateRelationshipPage'),
    binding: bind(
      () => import('../controllers/my_settings/AddUpdateRelationshipController'),
      (m) => m.AddUpdateRelationshipController,
    ),
  },
  {
    name: '/updateResume',
    page: () => import('../pages/my_settings/UpdateResumePage'),
    binding: bind(
      () => import('../controllers/my_settings/UpdateResumeController'),
      (m) => m.UpdateResumeController,
    ),
  },
  {
    name: '/updateUser',
    page: () => import('../pages/my_settings/UpdateUserPage'),
    binding: bind(
      () => import('../controllers/my_settings/UpdateUserController'),
      (m) => m.UpdateUserController,
    ),
  },
  {
    name: '/personEdit',
    page: () => import('../pages/person/PersonEditPage'),
    binding: bind(
      () => import('../controllers/person/PersonEditController'),
      (m) => m.PersonEditController,
    ),
  },
  { name: '/switchLanguage', page: () => import('../pages/my_settings/SwitchLanguagePage') },
  {
    name: '/checkUpgrade',
    page: () => import('../pages/my_settings/CheckUpgradePage'),
    binding: bind(
      () => import('../controllers/my_settings/CheckUpgradeController'),
      (m) => m.CheckUpgradeController,
    ),
  },
  {
    name: '/feedback',
    page: () => import('../pages/my_settings/FeedbackPage'),
    binding: bind(
      () => import('../controllers/my_settings/FeedbackController'),
      (m) => m.FeedbackController,
    ),
  },
  {
    name: '/blackListManagement',
    page: () => import('../pages/my_settings/BlackListManagementPage'),
    binding: bind(
      () => import('../controllers/my_settings/BlacklistManagementController'),
      (m) => m.BlacklistManagementController,
    ),
  },
  {
    name: '/toneClone',
    page: () => import('../pages/my_settings/ToneClonePage'),
    binding: bind(
      () => import('../controllers/my_settings/ToneCloneController'),
      (m) => m.ToneCloneController,
    ),
  },
  {
    name: '/myToneList',
    page: () => import('../pages/my_settings/MyToneListPage'),
    binding: bind(
      () => import('../controllers/my_settings/MyToneListController'),
      (m) => m.MyToneListController,
    ),
  },
  {
    name: '/updateUserName',
    page: () => import('../pages/my_settings/UpdateUserNamePage'),
    binding: bind(
      () => import('../controllers/my_settings/UpdateUserNameController'),
      (m) => m.UpdateUserNameController,
    ),
  },
  {
    name: '/deleteAccount',
    page: () => import('../pages/my_settings/DeleteAccountPage'),
    binding: bind(
      () => import('../controllers/my_settings/DeleteAccountController'),
      (m) => m.DeleteAccountController,
    ),
  },
  {
    name: '/findSearch',
    page: () => import('../pages/find/FindSearchPage'),
    binding: bind(
      () => import('../controllers/find/FindSearchController'),
      (m) => m.FindSearchController,
    ),
  },
  {
    name: '/findMessage',
    page: () => import('../pages/find/FindMessagePage'),
    binding: bind(
      () => import('../controllers/find/FindMessageController'),
      (m) => m.FindMessageController,
    ),
  },
  {
    name: '/findOfficialMessage',
    page: () => import('../pages/find/FindOfficialMessagePage'),
    binding: bind(
      () => import('../controllers/find/FindOfficialMessageController'),
      (m) => m.FindOfficialMessageController,
    ),
  },
  {
    name: '/findOtherMessage',
    page: () => import('../pages/find/FindOtherMessagePage'),
    binding: bind(
      () => import('../controllers/find/FindOtherMessageController'),
      (m) => m.FindOtherMessageController,
    ),
  },
  {
    name: '/dynamicDetail',
    page: () => import('../pages/find/DynamicDetailPage'),
    binding: bind(
      () => import('../controllers/find/DynamicDetailController'),
      (m) => m.DynamicDetailController,
    ),
  },
  {
    name: '/findBiographyDetail',
    page: () => import('../pages/find/FindBiographyDetailPage'),
    binding: bind(
      () => import('../controllers/find/FindBiographyDetailController'),
      (m) => m.FindBiographyDetailController,
    ),
  },
  { name: '/emptyPage', page: () => import('./EmptyPage') },
];
