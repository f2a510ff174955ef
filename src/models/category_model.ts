/** One entry of the fixed category table. */
export class Category {
  constructor(
    public id: number,
    /** The localized category title. */
    public title: string,
    /** Asset path of the category icon, e.g. "assets/images/icons/ic_news.png". */
    public icon: string,
  ) {}
}
