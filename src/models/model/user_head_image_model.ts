import type { SettingInfoBloc } from '../setting_info_bloc';

/** The head-image editor's argument: the picked photo and the bloc that uploads it (borrowed). */
export class UserHeadImageModel {
  constructor(
    readonly path: string | undefined,
    readonly bloc: SettingInfoBloc,
  ) {}
}
