/**
 * Sending requests to the content server. Every reply arrives as text, which
 * the caller parses (a transport failure rejects). A request's URL or body
 * may carry the cookie or the password: nothing here logs either.
 */
import { postForm, postMultipart } from '../../platform/request';
import { formFieldsRecord, type FormRequest } from './requests';
import { multipartBody, type MultipartRequest } from './multipart';

/** A form request: its fields form-encoded in their order. */
export function sendForm(request: FormRequest): Promise<string> {
  return postForm(request.url, formFieldsRecord(request.fields));
}

/** A multipart form post. */
export function sendMultipart(request: MultipartRequest): Promise<string> {
  return postMultipart(request.url, multipartBody(request.parts));
}
