/*
 * Builds the contract as one HTML string from the application, fees, terms, operator details and
 * picture addresses. The placeholders of CONTRACT_TEXT are filled first; the result is then set
 * between the heading and the two party blocks, and the pieces are joined without separators. It
 * keeps no state between calls.
 */
import { OperatorDetails } from '../../services/deployment-settings';
import { ContractApplication } from '../../services/models/contract-body';
import { ContractFees } from '../../services/models/contract-fees';
import { ContractTerms } from '../../services/models/contract-terms';
import { escapeHtml, fillPlaceholders } from './contract-renderer';
import { CONTRACT_TEXT } from './contract-text';

export const CONTRACT_HEADING = '禾邻帮商业推广服务协议';

export interface ContractDocumentValues {
  application: ContractApplication;
  fees: ContractFees;
  terms: ContractTerms;
  operator: OperatorDetails;
  sealUrl: string;
  /** The drawn signature (a data address) or its stored file's path; none before signing. */
  signatureUrl: string | null;
}

/**
 * The label goes in as it is, so it must be fixed text. The value is escaped, and null or
 * undefined leaves the label alone in its paragraph.
 */
const line = (label: string, value: unknown) => `<p>${label}${escapeHtml(value)}</p>`;

/**
 * The whole contract block as one HTML text: what the screen shows and, once the signature is
 * stored, what the record keeps as `content`. Every value is escaped here or by the renderer.
 */
export function contractDocument(values: ContractDocumentValues): string {
  const { application, fees, terms, operator } = values;
  // fillPlaceholders has escaped these values already, so body is inserted below without escaping;
  // doing it again would show entities and tags as text.
  const body = fillPlaceholders(CONTRACT_TEXT, {
    categoryName: application.categoryName,
    startDate: terms.startDate,
    expireDate: terms.expireDate,
    totalFee: fees.totalFee,
    serviceFee: fees.serviceFee,
    promotionFee: fees.promotionFee,
    operatorName: operator.name,
    operatorBank: operator.bank,
    operatorAccount: operator.account,
  });
  // null and an empty string both leave the picture out. Escaping the address keeps a quote in it
  // from ending the src attribute.
  const signature = values.signatureUrl
    ? `<img class="contract-signature" src="${escapeHtml(values.signatureUrl)}" alt="甲方签名" />`
    : '';
  return [
    '<div class="contract">',
    `<h3 class="contract-heading">${CONTRACT_HEADING}</h3>`,
    `<p class="contract-number">合同编号：${escapeHtml(terms.number)}</p>`,
    line('甲方：', application.companyName),
    line('乙方：', operator.name),
    `<div class="contract-body">${body}</div>`,
    '<div class="contract-parties">',
    '<div class="contract-party">',
    line('甲 方：', application.companyName),
    line('地 址：', application.address),
    line('授权代表：', application.contact),
    line('联系电话：', application.contactTel),
    line('日 期：', terms.startDate),
    signature,
    '</div>',
    '<div class="contract-party">',
    line('乙 方：', operator.name),
    line('地 址：', operator.address),
    line('法人代表：', operator.legalRepresentative),
    line('联系电话：', operator.tel),
    line('日 期：', terms.startDate),
    `<img class="contract-seal" src="${escapeHtml(values.sealUrl)}" alt="乙方公章" />`,
    '</div>',
    '</div>',
    '</div>',
  ].join('');
}
