import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { apiResultEntry, BaseModule, toResult, type ModuleReply } from '../common/base_module';
import { ErrorHandler } from '../common/error_handler';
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

  async handleOperation(action: string, params: JsonObject, context: OperationContext = OperationContext.empty): Promise<ModuleReply> {
    switch (action) {
      case 'upload_file':
        return this._uploadFile(params, context);
      case 'delete_file':
        return this._deleteFile(params, context);
      default:
        return this.createErrorResponse(404, `Unknown file operation action: ${action}`);
    }
  }

  private async _uploadFile(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    const op = 'upload_file';
    const debug = this.logOperationStart(op, {
      has_file_data: params['file_data'] !== undefined && params['file_data'] !== null,
      file_name: params['file_name'] ?? null,
      mime_type: params['mime_type'] ?? null,
    });
    try {
      const missing = this.validateRequiredParameters(params, ['file_data', 'file_name', 'mime_type']);
      if (missing) return missing;
      const fileData = this.getStringParameter(params, 'file_data');
      const fileName = this.getStringParameter(params, 'file_name');
      const mimeType = this.getStringParameter(params, 'mime_type');
      debug['file_name'] = fileName;
      debug['mime_type'] = mimeType;
      debug['file_data_length'] = fileData.length;

      const payload = { file_data: fileData, file_name: fileName, mime_type: mimeType, app_id: this.appId };
      const result = await this.client.call(FILES_PATH, op, payload, { context });
      const data = result.data;
      debug['api_result'] = apiResultEntry(result, data);
      if (result.ok && data !== null && data !== undefined) {
        if (!isJsonObject(data)) throw new TypeError(`upload reply data must be an object, got: ${typeName(data)}`);
        this.logOperationSuccess(op);
        return toResult({ code: 200, message: '文件上传成功', data });
      }
      return ErrorHandler.handleSdkResult(result, op, debug);
    } catch (error) {
      return this.handleException(op, error, debug);
    }
  }

  private async _deleteFile(params: JsonObject, context: OperationContext): Promise<RemoteDataResult> {
    const op = 'delete_file';
    const debug = this.logOperationStart(op, params);
    try {
      const missing = this.validateRequiredParameters(params, ['file_name']);
      if (missing) return missing;
      const fileName = this.getStringParameter(params, 'file_name');
      debug['file_name'] = fileName;
      const result = await this.client.call(FILES_PATH, op, { file_name: fileName, app_id: this.appId }, { context });
      debug['api_result'] = { ok: result.ok, status: result.status };
      // A deleted file needs no reply data: any 2xx is a success.
      if (!result.ok) return ErrorHandler.handleSdkResult(result, op, debug);
      this.logOperationSuccess(op);
      return toResult({ code: 200, message: '文件删除成功', data: { file_name: fileName } });
    } catch (error) {
      return this.handleException(op, error, debug);
    }
  }
}
