// The photo step: one photo (or MP4 video) picked, checked and uploaded to the user's uploads
// folder, then passed on to the preview with the level, the comment and the activity's reference.

import { uploadData } from '../../../backend/firebase_storage/storage';
import type { ActivitiesRecord } from '../../../backend/schema/activities_record';
import { settings } from '../../../platform/settings';
import type { TNRouter } from '../../../tavrin/nav/router';
import { ParamType, serializeParam } from '../../../tavrin/nav/serialization_util';
import { withoutNulls } from '../../../tavrin/nav/tn_parameters';
import { instantFade } from '../../../tavrin/page_helpers';
import { TavrinModel } from '../../../tavrin/tavrin_model';
import { type SelectedFile, selectMediaWithSourceBottomSheet, validateFileFormat } from '../../../tavrin/upload_data';

export const PREVIEW = 'visualranktest';

/** "tooLarge": over the file store's limit, told by the page; nothing was uploaded. */
export type PhotoOutcome = 'uploaded' | 'nothing' | 'refused' | 'tooLarge' | 'failed' | 'busy';

export interface PhotoServices {
  pick: (router: TNRouter) => Promise<SelectedFile[] | null>;
  upload: (path: string, bytes: Uint8Array) => Promise<string | null>;
  maxBytes?: number;
}

// The gallery also offers MP4 videos, which the preview and the comment cards play.
const services: PhotoServices = {
  pick: (router) => selectMediaWithSourceBottomSheet(router, { alsoVideo: true }),
  upload: uploadData,
};

export class RanktestsuiteCopyCopyModel extends TavrinModel {
  uploadedFileUrl = '';
  /** While true the add button is disabled: one upload at a time. */
  uploading = false;

  constructor(private readonly use: PhotoServices = services) {
    super();
  }

  /**
   * Picks, checks and uploads one photo or video. "refused": the format was told by its snack bar;
   * "failed": the upload gave no address or threw, and the page stays as it was.
   */
  async addPhoto(router: TNRouter): Promise<PhotoOutcome> {
    if (this.uploading || this.uploadedFileUrl) return 'busy';
    this.uploading = true;
    this.changed();
    try {
      const picked = await this.use.pick(router);
      const file = picked?.[0];
      if (!file) return 'nothing';
      if (!validateFileFormat(file.storagePath)) return 'refused';
      if (file.bytes.length > (this.use.maxBytes ?? settings.uploadMaxBytes)) return 'tooLarge';
      const url = await this.use.upload(file.storagePath, file.bytes);
      if (!url) return 'failed';
      this.uploadedFileUrl = url;
      return 'uploaded';
    } catch (e) {
      console.log(`Photo upload failed: ${e}`);
      return 'failed';
    } finally {
      this.uploading = false;
      this.changed();
    }
  }

  /** The push of the preview; absent values are left out. */
  preview(
    carou: number | null | undefined,
    act: ActivitiesRecord | null | undefined,
    com: string | null | undefined,
  ): { queryParameters: Record<string, string>; extra: Record<string, unknown> } {
    return {
      queryParameters: withoutNulls({
        index: serializeParam(carou, ParamType.int),
        photo: serializeParam(this.uploadedFileUrl, ParamType.String),
        com: serializeParam(com, ParamType.String),
        refact: act ? serializeParam(act.reference, ParamType.DocumentReference) : null,
      }),
      extra: instantFade(),
    };
  }
}
