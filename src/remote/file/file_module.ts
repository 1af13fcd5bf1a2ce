/*
 * Describes upload and deletion as two rows that runAction carries out. In each row prepare checks
 * the parameters and builds the payload, read judges the result, and reply words the answer. An
 * upload is answered with the server's data, a deletion with the file name that was asked for.
 * Queries are refused with a 404 and no request.
 */
import { BaseModule, type ModuleReply } from '../common/base_module';
import { anyData, payloadOnly, runAction, type OperationRow } from '../common/module_operation';
import { isJsonObject, typeName, type JsonObject } from '../common/module_toolkit';
import { OperationContext } from '../operation_context';
import { FILES_PATH } from '../brambly_client';

/**
 * Uploads of files given as Base64 text, and their deletion. Size and type are
 * left to the caller and the server; the file data never enters a debug record.
 */
export class FileModule extends BaseModule {
  get moduleName(): string {
    return 'FileModule';
  }

  async handleQuery(action: string, params: JsonObject, context: OperationContext = OperationContext.empty): Promise<ModuleReply> {
    void params;
    void context;
    return this.createErrorResponse(404, `Unknown file query action: ${action}`);
  }

  handleOperation(action: string, params: JsonObject, context: OperationContext = OperationContext.empty): Promise<ModuleReply> {
    return runAction(this, FILE_OPERATIONS, action, params, context, 'Unknown file operation action');
  }
}

/**
 * The first type argument is what prepare hands on to reply: nothing for an upload, the file name
 * for a deletion.
 */
type Row<I = undefined, D = unknown> = OperationRow<FileModule, I, D>;

const FILE_OPERATIONS = {
  upload_file: {
    action: 'upload_file',
    path: FILES_PATH,
    // The log view states whether file data was given, without copying it. Absent names become
    // null, so the keys stay present.
    logged: (params) => ({
      has_file_data: params['file_data'] !== undefined && params['file_data'] !== null,
      file_name: params['file_name'] ?? null,
      mime_type: params['mime_type'] ?? null,
    }),
    prepare: (m, params, debug) => {
      const missing = m.validateRequiredParameters(params, ['file_data', 'file_name', 'mime_type']);
      if (missing) return missing;
      const fileData = m.getStringParameter(params, 'file_data');
      const fileName = m.getStringParameter(params, 'file_name');
      const mimeType = m.getStringParameter(params, 'mime_type');
      debug['file_name'] = fileName;
      debug['mime_type'] = mimeType;
      // This is the length of the Base64 text, not of the decoded file.
      debug['file_data_length'] = fileData.length;
      return payloadOnly({ file_data: fileData, file_name: fileName, mime_type: mimeType, app_id: m.appId });
    },
    read: (result, debug) => {
      const outcome = anyData(result, debug);
      // The shape is checked on success alone, so a refused upload without object data still goes
      // the normal failure way. A success with other data, such as a bare text, throws instead of
      // being passed on as a file record.
      if (outcome.success && !isJsonObject(outcome.data)) {
        throw new TypeError(`upload reply data must be an object, got: ${typeName(outcome.data)}`);
      }
      return outcome;
    },
    reply: (data) => ({ code: 200, message: '文件上传成功', data }),
    failure: 'sdk',
  } satisfies Row,

  delete_file: {
    action: 'delete_file',
    path: FILES_PATH,
    prepare: (m, params, debug) => {
      const missing = m.validateRequiredParameters(params, ['file_name']);
      if (missing) return missing;
      const fileName = m.getStringParameter(params, 'file_name');
      debug['file_name'] = fileName;
      // The name travels as input beside the payload, because read returns null data and reply
      // would otherwise have nothing to name.
      return { payload: { file_name: fileName, app_id: m.appId }, input: fileName };
    },
    // A deleted file needs no reply data: any 2xx is a success.
    read: (result, debug) => {
      // Status and outcome are recorded before the verdict, so a failed delete has them in its
      // debug record too.
      debug['api_result'] = { ok: result.ok, status: result.status };
      return { success: result.ok, data: null };
    },
    reply: (_data, { input: fileName }) => ({ code: 200, message: '文件删除成功', data: { file_name: fileName } }),
    failure: 'sdk',
  } satisfies Row<string>,
};
