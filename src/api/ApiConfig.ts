/**
 * The application server's REST endpoints, one member per endpoint, each with its one method and its
 * path after the base URL. Plain data with no browser or build-tool dependency, so the stand-in server
 * and its tests can import it too; full addresses come from `ApiConfigExtension` (base URL setting).
 */

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

/**
 * The constructor is private, so the members are built here, by static initializers that run from
 * top to bottom when the module loads. `values` reads the class's own properties at that moment,
 * so a member declared below it would be missing from `values` and could not be found by `byName`.
 * The fields of a member are readonly; `baseUrl` is the one setting that can be reassigned.
 */
export class ApiConfig {
  /** The member's name, as in `ApiConfig.login`. */
  readonly name: string;
  /**
   * Take the method from here rather than from the member's name: `logout` is a GET and
   * `getProfileInfo` is a POST.
   */
  readonly method: HttpMethod;
  /** For the members that keep their own path without the "/api" prefix: that path. */
  readonly storedPath: string | undefined;
  /** Path after the base URL; always begins with "/api/". */
  readonly path: string;

  /**
   * `name` has to repeat the name of the static it is assigned to, because `byName` and `toString`
   * rely on it. When `storedPath` is given it wins and `path` is ignored, which is why such
   * members pass an empty `path`.
   */
  private constructor(name: string, method: HttpMethod, path: string, storedPath?: string) {
    this.name = name;
    this.method = method;
    this.storedPath = storedPath;
    // The test is for undefined, not for emptiness, so giving the fourth argument is what adds the
    // prefix. Neither form is checked here: a full path must already begin with "/api/", and a
    // stored one with "/".
    this.path = storedPath === undefined ? path : `/api${storedPath}`;
  }

  /**
   * The server's REST base address (scheme, host, port; no trailing "/"). Set from the app's
   * settings by `ApiConfigExtension`; empty means the page's own origin.
   */
  static baseUrl = '';

  /** Full address of this endpoint on a server whose base URL (no trailing "/") is given. */
  urlOn(baseUrl: string): string {
    return baseUrl + this.path;
  }

  /** Full address of this endpoint on the configured server. */
  get url(): string {
    // Built on each read, so a new `baseUrl` shows in the next read, while a string taken earlier
    // keeps the old address. With an empty `baseUrl` the result is the bare path, such as
    // '/api/auth/login'.
    return this.urlOn(ApiConfig.baseUrl);
  }

  /**
   * This text is not a lookup key: `byName` takes the bare name, so 'ApiConfig.login' finds
   * nothing.
   */
  toString(): string {
    return `ApiConfig.${this.name}`;
  }

  /**
   * With three arguments the path is written in full, "/api" included, and `storedPath` stays
   * undefined.
   */
  static readonly login = new ApiConfig('login', 'POST', '/api/auth/login');
  static readonly loginQuick = new ApiConfig('loginQuick', 'POST', '/api/auth/loginQuick');
  static readonly sendSms = new ApiConfig('sendSms', 'POST', '/api/auth/sendSms');
  static readonly loginBySms = new ApiConfig('loginBySms', 'POST', '/api/auth/loginBySms');
  /**
   * A GET under /api/user, unlike the sign-in endpoints above, which are POSTs under /api/auth.
   */
  static readonly logout = new ApiConfig('logout', 'GET', '/api/user/logout');
  /**
   * The empty third argument is not used because a fourth is given: `storedPath` keeps
   * '/public/checkSensitive' and `path` becomes '/api/public/checkSensitive'.
   */
  static readonly checkSensitive = new ApiConfig(
    'checkSensitive',
    'GET',
    '',
    '/public/checkSensitive',
  );
  static readonly getAccountInfo = new ApiConfig(
    'getAccountInfo',
    'GET',
    '/api/user/getAccountInfo',
  );
  /**
   * Sent as a POST despite the "get" in its name, where `getAccountInfo` is a GET.
   */
  static readonly getProfileInfo = new ApiConfig(
    'getProfileInfo',
    'POST',
    '/api/user/getProfileInfo',
  );
  static readonly saveUserProfile = new ApiConfig(
    'saveUserProfile',
    'POST',
    '/api/user/saveUserProfile',
  );
  static readonly saveUserRelation = new ApiConfig(
    'saveUserRelation',
    'POST',
    '/api/user/saveUserRelation',
  );
  /**
   * Saving and deleting a relation are two paths, not one path with two methods, so each has its
   * own member.
   */
  static readonly deleteUserRelation = new ApiConfig(
    'deleteUserRelation',
    'DELETE',
    '/api/user/deleteUserRelation',
  );
  static readonly getUserProfileList = new ApiConfig(
    'getUserProfileList',
    'GET',
    '/api/user/getUserProfileList',
  );
  /**
   * The path has a "get" that the name lacks. `byName` needs 'interviewExpertList'; the last path
   * segment, 'getInterviewExpertList', gives undefined.
   */
  static readonly interviewExpertList = new ApiConfig(
    'interviewExpertList',
    'GET',
    '/api/user/getInterviewExpertList',
  );
  static readonly switchInterviewExpert = new ApiConfig(
    'switchInterviewExpert',
    'POST',
    '/api/user/switchInterviewExpert',
  );
  static readonly getUserRelationList = new ApiConfig(
    'getUserRelationList',
    'GET',
    '/api/user/getUserRelationList',
  );
  static readonly switchUserProfile = new ApiConfig(
    'switchUserProfile',
    'POST',
    '/api/user/switchUserProfile',
  );
  static readonly uploadAvatar = new ApiConfig('uploadAvatar', 'POST', '/api/user/uploadAvatar');
  static readonly deleteUserProfile = new ApiConfig(
    'deleteUserProfile',
    'DELETE',
    '/api/user/deleteUserProfile',
  );
  static readonly changeMobile = new ApiConfig('changeMobile', 'POST', '/api/user/changeMobile');
  static readonly changePassword = new ApiConfig(
    'changePassword',
    'POST',
    '/api/user/changePassword',
  );
  static readonly feedback = new ApiConfig('feedback', 'POST', '/api/user/feedback');
  static readonly getVersion = new ApiConfig('getVersion', 'GET', '/api/public/getVersion');
  static readonly deleteAccount = new ApiConfig(
    'deleteAccount',
    'DELETE',
    '/api/user/deleteAccount',
  );
  /**
   * The name cannot be derived from the path here, so searching the code for one does not find the
   * uses of the other.
   */
  static readonly setOpenWords = new ApiConfig('setOpenWords', 'POST', '/api/user/goAndShare');
  static readonly getUserConfig = new ApiConfig('getUserConfig', 'GET', '/api/user/getUserConfig');
  static readonly editNickname = new ApiConfig('editNickname', 'POST', '/api/user/editNickname');
  static readonly getPhoneModel = new ApiConfig(
    'getPhoneModel',
    'GET',
    '/api/public/getPhoneModel',
  );
  static readonly getBlackList = new ApiConfig('getBlackList', 'GET', '/api/blacklist/page');
  static readonly addBlackList = new ApiConfig('addBlackList', 'POST', '/api/blacklist/add');
  /**
   * Removal is a POST in the blacklist group, although other removals, such as `deleteUserAudio`,
   * use DELETE.
   */
  static readonly removeBlackList = new ApiConfig(
    'removeBlackList',
    'POST',
    '/api/blacklist/remove',
  );
  /**
   * Repeating the prefix in the stored path would double it, giving '/api/api/user/realAuthInit'.
   */
  static readonly realAuthInit = new ApiConfig('realAuthInit', 'POST', '', '/user/realAuthInit');
  static readonly realAuthDescribe = new ApiConfig(
    'realAuthDescribe',
    'POST',
    '',
    '/user/realAuthDescribe',
  );
  static readonly uploadAudio = new ApiConfig('uploadAudio', 'POST', '/api/user/uploadAudio');
  static readonly getUserAudioList = new ApiConfig(
    'getUserAudioList',
    'GET',
    '/api/user/getUserAudioList',
  );
  static readonly cloneAudio = new ApiConfig('cloneAudio', 'POST', '/api/user/cloneAudio');
  static readonly getCloneText = new ApiConfig('getCloneText', 'GET', '/api/user/getCloneText');
  static readonly switchUserAudio = new ApiConfig(
    'switchUserAudio',
    'POST',
    '/api/user/switchUserAudio',
  );
  static readonly tryListen = new ApiConfig('tryListen', 'GET', '/api/user/tryListen');
  static readonly deleteUserAudio = new ApiConfig(
    'deleteUserAudio',
    'DELETE',
    '/api/user/deleteUserAudio',
  );
  /**
   * This path is also the beginning of the next member's, '/api/memory/timeline10year', so code
   * that matches addresses has to compare whole paths, not prefixes.
   */
  static readonly memoryList = new ApiConfig('memoryList', 'GET', '/api/memory/timeline');
  static readonly memoryListForYear = new ApiConfig(
    'memoryListForYear',
    'GET',
    '/api/memory/timeline10year',
  );
  static readonly memoryUnClass = new ApiConfig(
    'memoryUnClass',
    'GET',
    '/api/memory/unclassifiedMemoryCards',
  );
  static readonly memorySearch = new ApiConfig(
    'memorySearch',
    'GET',
    '/api/memory/searchMemoryCards',
  );
  /**
   * The path of `memorySearch`, '/api/memory/searchMemoryCards', is a prefix of this one, so a
   * prefix match would confuse the two.
   */
  static readonly searchMemoryCardsByTime = new ApiConfig(
    'searchMemoryCardsByTime',
    'GET',
    '/api/memory/searchMemoryCardsByTime',
  );
  static readonly memoryDetail = new ApiConfig('memoryDetail', 'GET', '/api/memory/readMemoryCard');
  static readonly memoryEdit = new ApiConfig('memoryEdit', 'POST', '/api/memory/editMemory');
  /**
   * Declared in stored form, unlike `memoryUpload` just below, yet both end up under
   * '/api/memory/'.
   */
  static readonly uploadPicture = new ApiConfig(
    'uploadPicture',
    'POST',
    '',
    '/memory/uploadPicture',
  );
  static readonly memoryUpload = new ApiConfig('memoryUpload', 'POST', '/api/memory/uploadMemory');
  /**
   * A POST, where `memorySearch` and `searchMemoryCardsByTime` are GETs.
   */
  static readonly searchMemoryUpload = new ApiConfig(
    'searchMemoryUpload',
    'POST',
    '/api/memory/searchMemoryUpload',
  );
  static readonly deleteMemoryUpload = new ApiConfig(
    'deleteMemoryUpload',
    'DELETE',
    '/api/memory/deleteMemoryUpload',
  );
  /**
   * The path goes into the address exactly as written, so its last segment is mergerMemoryCard
   * whatever the member is called.
   */
  static readonly memoryMerge = new ApiConfig(
    'memoryMerge',
    'POST',
    '/api/memory/mergerMemoryCard',
  );
  static readonly memoryDelete = new ApiConfig(
    'memoryDelete',
    'DELETE',
    '/api/memory/deleteMemory',
  );
  static readonly memoryStatus = new ApiConfig(
    'memoryStatus',
    'GET',
    '/api/memory/getMemoryStatus',
  );
  /**
   * The path adds a "get" to the name: `uncheckMemoryCount` is reached at
   * '/api/memory/getUncheckMemoryCount'.
   */
  static readonly uncheckMemoryCount = new ApiConfig(
    'uncheckMemoryCount',
    'GET',
    '',
    '/memory/getUncheckMemoryCount',
  );
  static readonly uncheckMemoryList = new ApiConfig(
    'uncheckMemoryList',
    'GET',
    '',
    '/memory/getUncheckMemoryList',
  );
  /**
   * Kept in stored form like the count and list above, but a POST where those two are GETs.
   */
  static readonly checkMemory = new ApiConfig('checkMemory', 'POST', '', '/memory/checkMemory');
  /**
   * The name has "AI" in capitals and the path has "ai". Both are used as written, so neither can
   * be built from the other.
   */
  static readonly memoryAIRunColor = new ApiConfig(
    'memoryAIRunColor',
    'GET',
    '/api/memory/aiRunColor',
  );
  static readonly publishMemoryCard = new ApiConfig(
    'publishMemoryCard',
    'POST',
    '/api/memory/publishMemoryCard',
  );
  static readonly biographyList = new ApiConfig(
    'biographyList',
    'GET',
    '/api/biography/myBiographyList',
  );
  static readonly biographyDetail = new ApiConfig(
    'biographyDetail',
    'GET',
    '/api/biography/readBiography',
  );
  /**
   * The name says generate while the path ends in biographyCreate.
   */
  static readonly biographyGenerate = new ApiConfig(
    'biographyGenerate',
    'POST',
    '/api/biography/biographyCreate',
  );
  static readonly biographyDelete = new ApiConfig(
    'biographyDelete',
    'DELETE',
    '/api/biography/deleteBiography',
  );
  static readonly biographyEdit = new ApiConfig(
    'biographyEdit',
    'POST',
    '/api/biography/editBiography',
  );
  static readonly biographyPublish = new ApiConfig(
    'biographyPublish',
    'POST',
    '/api/biography/publish',
  );
  /**
   * A GET, while the similarly named `checkMemory` is a POST.
   */
  static readonly checkBiography = new ApiConfig(
    'checkBiography',
    'GET',
    '/api/biography/checkBiography',
  );
  static readonly biographyModifyNames = new ApiConfig(
    'biographyModifyNames',
    'POST',
    '/api/biography/modifyNames',
  );
  static readonly biographyModifyPlaces = new ApiConfig(
    'biographyModifyPlaces',
    'POST',
    '/api/biography/modifyPlaces',
  );
  static readonly biographyFirstManualEdit = new ApiConfig(
    'biographyFirstManualEdit',
    'POST',
    '/api/biography/firstManualEdit',
  );
  /**
   * This cancel is a GET, while `cancelUserFollow`, `cancelLikeMemory` and `cancelLikeBiography`
   * are DELETEs.
   */
  static readonly biographyCancelFirstManualEdit = new ApiConfig(
    'biographyCancelFirstManualEdit',
    'GET',
    '/api/biography/cancelFirstManualEdit',
  );
  static readonly biographySecondManualEdit = new ApiConfig(
    'biographySecondManualEdit',
    'POST',
    '/api/biography/secondManualEdit',
  );
  static readonly biographyConfirm = new ApiConfig(
    'biographyConfirm',
    'POST',
    '/api/biography/confirm',
  );
  /**
   * `byName('goAndShare')` gives this member, not `setOpenWords`, whose path ends in the same
   * segment under /api/user.
   */
  static readonly goAndShare = new ApiConfig('goAndShare', 'POST', '/api/memoryPublish/goAndShare');
  static readonly userGetGuide = new ApiConfig('userGetGuide', 'GET', '/api/user/getGuide');
  static readonly userSetGuide = new ApiConfig('userSetGuide', 'POST', '/api/user/setGuide');
  static readonly getChatRecord = new ApiConfig('getChatRecord', 'GET', '/api/user/getChatRecord');
  static readonly deleteChatRecord = new ApiConfig(
    'deleteChatRecord',
    'DELETE',
    '/api/user/deleteChatRecord',
  );
  static readonly upOrDownMessage = new ApiConfig(
    'upOrDownMessage',
    'POST',
    '/api/user/upOrDownMessage',
  );
  static readonly getUserAvatarList = new ApiConfig(
    'getUserAvatarList',
    'GET',
    '/api/user/getUserAvatarList',
  );
  static readonly getHistoryUserAvatarList = new ApiConfig(
    'getHistoryUserAvatarList',
    'GET',
    '/api/user/getHistoryUserAvatarList',
  );
  /**
   * The path ends in a plain "search" under /api/user, so it gives no sign that avatars are meant;
   * the member name carries that.
   */
  static readonly searchHistoryUserAvatarList = new ApiConfig(
    'searchHistoryUserAvatarList',
    'POST',
    '/api/user/search',
  );
  static readonly getPublishList = new ApiConfig(
    'getPublishList',
    'GET',
    '/api/memoryPublish/getActivityPublishList',
  );
  static readonly getFollowPublishList = new ApiConfig(
    'getFollowPublishList',
    'GET',
    '/api/memoryPublish/getFollowPublishList',
  );
  /**
   * Following and unfollowing differ in both method and path: POST to follow here, DELETE to
   * unfollow in the next member.
   */
  static readonly userFollow = new ApiConfig('userFollow', 'POST', '/api/userFollow/follow');
  static readonly cancelUserFollow = new ApiConfig(
    'cancelUserFollow',
    'DELETE',
    '/api/userFollow/unfollow',
  );
  static readonly report = new ApiConfig('report', 'POST', '/api/user/reported');
  /**
   * A POST, while `memoryDetail` and `biographyDetail` are GETs.
   */
  static readonly memoryPublishDetail = new ApiConfig(
    'memoryPublishDetail',
    'POST',
    '/api/memoryPublish/getMemoryPublishDetail',
  );
  static readonly userMessage = new ApiConfig('userMessage', 'GET', '/api/userMessages/index');
  static readonly getUserMessageList = new ApiConfig(
    'getUserMessageList',
    'GET',
    '/api/userMessages/list',
  );
  static readonly readMessage = new ApiConfig('readMessage', 'POST', '/api/userMessages/read');
  /**
   * Likes follow one pattern for memories, biographies and avatars: POST to "liked" sets one,
   * DELETE to "unLiked" takes it back. The capital L is part of the path.
   */
  static readonly likeMemory = new ApiConfig('likeMemory', 'POST', '/api/userMemory/liked');
  static readonly cancelLikeMemory = new ApiConfig(
    'cancelLikeMemory',
    'DELETE',
    '/api/userMemory/unLiked',
  );
  static readonly likeBiography = new ApiConfig(
    'likeBiography',
    'POST',
    '/api/userBiography/liked',
  );
  static readonly cancelLikeBiography = new ApiConfig(
    'cancelLikeBiography',
    'DELETE',
    '/api/userBiography/unLiked',
  );
  static readonly deleteMemoryPublish = new ApiConfig(
    'deleteMemoryPublish',
    'DELETE',
    '/api/memoryPublish/deleteMemoryPublish',
  );
  /**
   * The last segment, getLikes, recurs in the next two members, so the segment before it tells
   * memories, biographies and avatars apart.
   */
  static readonly getUserMemoryLikeList = new ApiConfig(
    'getUserMemoryLikeList',
    'POST',
    '/api/userMemory/getLikes',
  );
  static readonly getUserBiographyLikeList = new ApiConfig(
    'getUserBiographyLikeList',
    'POST',
    '/api/userBiography/getLikes',
  );
  static readonly getUserAvatarLikeList = new ApiConfig(
    'getUserAvatarLikeList',
    'POST',
    '/api/userAvatar/getLikes',
  );
  /**
   * Differs from the member above by "My" in both name and path; the group and the method are the
   * same.
   */
  static readonly getUserAvatarMyLikeList = new ApiConfig(
    'getUserAvatarMyLikeList',
    'POST',
    '/api/userAvatar/getMyLikes',
  );
  /**
   * The name has a capital R in "UnRead" and the path a small one. It is also a POST, while the
   * other count, `uncheckMemoryCount`, is a GET.
   */
  static readonly getUnReadMessageCount = new ApiConfig(
    'getUnReadMessageCount',
    'POST',
    '/api/userMessages/getUnreadMessageCount',
  );
  static readonly getSampleBiographyById = new ApiConfig(
    'getSampleBiographyById',
    'GET',
    '/api/biography/getSampleBiographyById',
  );
  static readonly getHomeUserInfo = new ApiConfig(
    'getHomeUserInfo',
    'GET',
    '/api/user/getHomeUserInfo',
  );
  static readonly getUserHomePublishList = new ApiConfig(
    'getUserHomePublishList',
    'POST',
    '/api/memoryPublish/getUserHomePublishList',
  );
  static readonly getUserAvatarInfo = new ApiConfig(
    'getUserAvatarInfo',
    'GET',
    '/api/user/getUserAvatarInfo',
  );
  static readonly getUserPublishBiographyById = new ApiConfig(
    'getUserPublishBiographyById',
    'GET',
    '/api/biography/getUserPublishBiographyById',
  );
  static readonly editBasicInfo = new ApiConfig('editBasicInfo', 'POST', '/api/user/editBasicInfo');
  static readonly getMyFollows = new ApiConfig(
    'getMyFollows',
    'POST',
    '/api/userFollow/getMyFollows',
  );
  /**
   * The path is in the userFollow group and ends in getMyFun; it is not one of the getLikes paths
   * that the name might suggest.
   */
  static readonly getUserProfileByLikes = new ApiConfig(
    'getUserProfileByLikes',
    'POST',
    '/api/userFollow/getMyFun',
  );
  static readonly uploadUserBackground = new ApiConfig(
    'uploadUserBackground',
    'POST',
    '/api/user/uploadUserBackground',
  );
  /**
   * From here down to `values` the members use stored paths, so this one is reached at
   * '/api/user/createAvatar', not at '/user/createAvatar'.
   */
  static readonly createAvatar = new ApiConfig('createAvatar', 'POST', '', '/user/createAvatar');
  static readonly getThemeList = new ApiConfig('getThemeList', 'GET', '', '/user/getThemeList');
  static readonly saveDigitalAvatar = new ApiConfig(
    'saveDigitalAvatar',
    'POST',
    '',
    '/user/saveDigitalAvatar',
  );
  static readonly publishDigitalAvatar = new ApiConfig(
    'publishDigitalAvatar',
    'POST',
    '',
    '/user/publishDigitalAvatar',
  );
  static readonly avatarOneKeySummary = new ApiConfig(
    'avatarOneKeySummary',
    'GET',
    '',
    '/user/avatarOneKeySummary',
  );
  /**
   * Belongs to the userAvatar group, as the avatar like lists do, and not to the user group of the
   * avatar members just above.
   */
  static readonly avatarLiked = new ApiConfig('avatarLiked', 'POST', '', '/userAvatar/liked');
  /**
   * The last member before `values`. A new endpoint has to be declared above `values`, or it will
   * not be collected.
   */
  static readonly avatarUnliked = new ApiConfig(
    'avatarUnliked',
    'DELETE',
    '',
    '/userAvatar/unLiked',
  );

  /** Every endpoint, in declaration order: the members above, so none can be left out. */
  static readonly values: readonly ApiConfig[] = (Object.values(ApiConfig) as unknown[]).filter(
    (member): member is ApiConfig => member instanceof ApiConfig,
  );

  /** The member with this name, or undefined. */
  static byName(name: string): ApiConfig | undefined {
    // Compares exactly, case included: 'login' finds `login`, while 'Login' gives undefined. The
    // search stops at the first match, so if two members had the same name, the later one could
    // not be reached.
    return ApiConfig.values.find((e) => e.name === name);
  }
}
