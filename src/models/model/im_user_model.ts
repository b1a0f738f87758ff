/** The identities of a chat between the current user and one peer. */
export class ImUserModel {
  imUserKey = '';
  tarKey = '';
  userSign = '';
  sdkAppid = 0;
  tarName = '';
  avatarUrl = '';
  tarAvatar = '';
}
