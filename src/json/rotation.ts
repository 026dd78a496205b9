/* eslint-disable @typescript-eslint/no-namespace -- nested record types, read as rotation.Data */
import { envelope } from './core/fields';
import { int, list, record, recordClass, text, type Decoded } from './core/record';

const Data = record('rotation.Data', {
  imageId: int,
  courseId: int,
  imageUrl: text,
  imageName: text,
  imageOrder: int,
  imageType: int,
  imageAttribute: int,
  height: int,
  width: int,
});

// Answer of getRotation: the banners (imageType 1 links to courseId).
export class rotation extends recordClass(
  'rotation',
  {
    ...envelope,
    data: list(Data),
  },
  { Data },
) {}
export namespace rotation {
  export type Data = Decoded<typeof rotation.Data>;
}
