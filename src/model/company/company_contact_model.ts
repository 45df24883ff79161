import { defineRecord, t } from '../record';

/** One contract of a company. */
export class UcCompanyContractModel extends defineRecord('UcCompanyContractModel', {
  companyContractId: t.text(),
  companyContractName: t.text(),
}) {}

/** One company of the user with its contracts ("companyAndCompanyContractModels"). */
export class CompanyContactModel extends defineRecord('CompanyContactModel', {
  companyId: t.text(),
  companyName: t.text(),
  ucCompanyContractModels: t.records(() => UcCompanyContractModel),
}) {}
