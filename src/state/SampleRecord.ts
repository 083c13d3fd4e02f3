/**
 * One sample problem of the sample list, after key conversion. The list is not checked on
 * arrival, so readers check each field.
 */
export interface SampleRecord {
  id?: number;
  imageUrl?: string;
  [field: string]: unknown;
}
