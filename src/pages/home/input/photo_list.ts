// The photo row's list: uploaded photos first, in the order they were placed, at most four
// entries, and while there are fewer than four photos one placeholder ("") last.

export interface UploadedPhoto {
  key: string;
  url: string;
}

export type PhotoEntry = UploadedPhoto | '';

export const MAX_PHOTOS = 4;

/** Restores the invariants: the placeholder goes, and one is added last while room is left. */
export function resetPhotoList(list: PhotoEntry[]): PhotoEntry[] {
  const out: PhotoEntry[] = list.filter((e) => e !== '');
  if (out.length < MAX_PHOTOS) out.push('');
  return out;
}

/** An upload placed at a position: it replaces the entry there, or is appended past the end. */
export function placePhoto(list: PhotoEntry[], position: number, photo: UploadedPhoto): PhotoEntry[] {
  const out = [...list];
  if (position < out.length) out[position] = photo;
  else out.push(photo);
  return resetPhotoList(out);
}

export function removePhoto(list: PhotoEntry[], position: number): PhotoEntry[] {
  const out = [...list];
  out.splice(position, 1);
  return resetPhotoList(out);
}

/** The keys of the uploaded photos in list order, joined by ",". */
export function photoKeys(list: PhotoEntry[]): string {
  return list
    .filter((e): e is UploadedPhoto => e !== '')
    .map((e) => e.key)
    .join(',');
}
