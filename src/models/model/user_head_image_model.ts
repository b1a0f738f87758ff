/** The head-image editor's argument: the picked photo. */
export class UserHeadImageModel {
  constructor(readonly path: string | undefined) {}
}
