import { documentDraftJson, readDocumentDraft, type DocumentDraft } from './document_draft';

const TWO_UP: DocumentDraft = {
  aadhaarNumber: '234567839012',
  panNumber: 'ABCDE1234',
  uploads: {
    aadhaar_front: { uploaded: true, key: 'documents/9876543210/aadhaar_front-1.png' },
    aadhaar_back: { uploaded: true, key: null },
    pan_front: { uploaded: false, key: null },
  },
  pickingFor: 'pan_front',
};

const stored = (draft: DocumentDraft) => JSON.parse(JSON.stringify(documentDraftJson(draft))) as Record<string, unknown>;

describe('the documents draft', () => {
  it('reads back both numbers, each photo with its key and the document being picked for', () => {
    expect(readDocumentDraft(stored(TWO_UP))).toEqual(TWO_UP);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an Aadhaar number with a space', { aadhaarNumber: '2345 67839012' }],
    ['a 13-digit Aadhaar number', { aadhaarNumber: '2345678390123' }],
    ['a PAN in lower case', { panNumber: 'abcde1234f' }],
    ['a number that is a number', { aadhaarNumber: 234567839012 }],
    ['no uploads', { uploads: null }],
    ['a document missing', { uploads: { aadhaar_front: { uploaded: false, key: null }, aadhaar_back: { uploaded: false, key: null } } }],
    ['a flag that is a text', { uploads: { ...stored(TWO_UP).uploads as object, pan_front: { uploaded: 'no', key: null } } }],
    ['a key for a photo not uploaded', { uploads: { ...stored(TWO_UP).uploads as object, pan_front: { uploaded: false, key: 'k' } } }],
    ['a key that is a number', { uploads: { ...stored(TWO_UP).uploads as object, aadhaar_back: { uploaded: true, key: 1 } } }],
    ['an unknown document picked for', { pickingFor: 'passport' }],
    ['a photo picked for a document already uploaded', { pickingFor: 'aadhaar_front' }],
    ['no word on picking', { pickingFor: undefined }],
  ])('is ignored whole for %s', (_case, changes) => {
    expect(readDocumentDraft({ ...stored(TWO_UP), ...changes })).toBeNull();
  });
});
