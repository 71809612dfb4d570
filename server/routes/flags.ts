import { accountByUserId } from '../demo-accounts';
import { organisationFlags } from '../hospice-level-flags';
import { readForm } from '../http/body';
import { HttpError } from '../http/reply';
import { Handler } from './context';

const QUERY = /^"GetAllHospicesLevelFlagsForMobile\?userId=(\d+)"$/;

function field(fields: [string, string][], name: string): string {
  const found = fields.find(([fieldName]) => fieldName === name);
  if (!found) throw new HttpError(400, `the form lacks ${name}`);
  return found[1];
}

/** The gateway pass-through, answering only the organisation-flags query. */
export const flags: Handler = async (req, { tokens, environment }) => {
  const token = req.headers['authtoken'];
  if (typeof token !== 'string' || token === '')
    throw new HttpError(401, 'the AuthToken header is missing');
  const fields = await readForm(req);
  if (field(fields, 'Parameter0') !== '"Organization"')
    throw new HttpError(400, 'Parameter0 must be "Organization"');
  if (field(fields, 'Parameter1') !== `"${environment}"`) {
    throw new HttpError(400, `Parameter1 must be "${environment}"`);
  }
  const query = QUERY.exec(field(fields, 'Parameter2'));
  if (!query)
    throw new HttpError(400, 'Parameter2 must be "GetAllHospicesLevelFlagsForMobile?userId=<id>"');

  const userId = Number(query[1]);
  const account = accountByUserId(userId);
  if (!account || !tokens.belongsTo(token, userId))
    throw new HttpError(401, 'the token was not issued to this user');
  return { status: 200, body: organisationFlags(account.perDiem) };
};
