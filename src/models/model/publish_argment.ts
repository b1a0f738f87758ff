/** What the moment editor is opened with: the kind of media it offers for picking. */
export class PublishArgment {
  constructor(readonly pickType: 'onlyImage' | 'onlyVideo' | 'all') {}
}
