export { LIKE_TYPE, LikeListController } from './LikeListController';
export { LikeListDialog, showLikeListDialog } from './LikeListDialog';
export { LikeListDetailModel, LikeListModel } from '../../models/find/LikeListModel';
export {
  LIKE_PAGE_SIZE,
  configureLikeList,
  likeListServices,
  type LikeListApi,
  type LikeListServices,
} from './services';
