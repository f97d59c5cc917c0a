import { optionalEnvelopeFields } from './envelope'
import { defineRecord, readerOf } from './json-field'

/**
 * The answer to a deletion or a favourite mark: the app reads only whether it succeeded and the
 * message; what `result` holds is kept as it came.
 */
export class LibraryActionEntity extends defineRecord(
  'LibraryActionEntity',
  optionalEnvelopeFields('dynamic'),
) {}

export const LibraryActionEntityFromJson = readerOf(LibraryActionEntity)
