/** The ads published through the posting form, with what the form sent. */
import type { Field } from '../fields';

/** One publication: the ad made and the form's fields as the site received them. */
export interface PublishedAd {
  adId: number;
  authorId: number;
  /** The typed address of `indirizzoUpload`, kept with the ad. */
  address: string;
  /** The attachment ids as read from the form. */
  attachments: string[];
  fields: Field[];
}

export class PublishBook {
  private list: PublishedAd[] = [];

  reset(): void {
    this.list = [];
  }

  add(p: PublishedAd): void {
    this.list.push(p);
  }

  /** The publications, oldest first. */
  all(): readonly PublishedAd[] {
    return this.list;
  }

  last(): PublishedAd | undefined {
    return this.list[this.list.length - 1];
  }
}
