import { defineRecord, t } from '../record';

/** The reply of a picture upload (POST "/picture/upload"): the key to send on, and its address. */
export class PictureUploadModel extends defineRecord(
  'PictureUploadModel',
  { key: t.asText(), url: t.text() },
  { noWriter: true },
) {}
