import { type ApiCallResponse, GooglemapsautocompleteCall } from '../../../backend/api_requests/api_calls';
import { extractAPI3 } from '../../../tavrin/custom_functions';
import { TavrinModel } from '../../../tavrin/tavrin_model';

export class TestmapgoogleModel extends TavrinModel {
  autocompleteResponse: ApiCallResponse | null = null;

  constructor(private readonly autocomplete = (input: string) => GooglemapsautocompleteCall.call({ input })) {
    super();
  }

  /** The page's one request; its places are read as the picker reads them, neither kept nor shown. */
  async load(): Promise<void> {
    this.autocompleteResponse = await this.autocomplete('38 rue ceci');
    const body = this.autocompleteResponse.jsonBody;
    if (body !== null && body !== undefined) {
      try {
        extractAPI3(body);
      } catch (e) {
        console.log(`Error: ${e}`);
      }
    }
    this.changed();
  }
}
