/*
 * Checks the contract's HTML by parsing it into an element and looking at what the DOM holds, not
 * at the raw string. render builds a block from fixed fees, dates and operator details; the tests
 * then cover the escaping of typed values, the contract's fixed parts and the optional signature.
 */
import { ContractApplication } from '../../services/models/contract-body';
import { contractTerms } from '../../services/models/contract-terms';
import { contractDocument } from './contract-document';

/**
 * Tags, quotes and an ampersand are put in fields of the application, so a value inserted
 * unescaped would turn into elements.
 */
const application: ContractApplication = {
  city: 3,
  company: 2,
  companyName: '<img src=x onerror="window.hacked=1">A&B',
  address: '长江路"1"号',
  contact: '<script>window.hacked=2</script>',
  contactTel: '13600000000',
  category: '650',
  categoryName: '正餐<b>',
  subcategory: ['611'],
  subcategoryName: ['火锅'],
  user: 4,
};

const operator = { name: '乙方公司', address: '乙方地址', legalRepresentative: '法人', tel: '0551', bank: '银行', account: '6222' };

function render(signatureUrl: string | null): HTMLElement {
  const block = document.createElement('div');
  block.innerHTML = contractDocument({
    application,
    fees: { serviceFee: 300, promotionFee: 200, totalFee: 500 },
    terms: contractTerms(Date.parse('2024-03-05T09:30:00+08:00'), 'Asia/Shanghai'),
    operator,
    sealUrl: 'http://server.test/media/seal.png',
    signatureUrl,
  });
  return block;
}

describe('contract document', () => {
  it('shows every member-typed value as text, nowhere as markup', () => {
    const block = render(null);
    expect(block.querySelectorAll('script, b')).toHaveLength(0);
    // The company name holds an img tag, so finding just the seal proves the name did not become
    // an element.
    expect([...block.querySelectorAll('img')].map((img) => img.className)).toEqual(['contract-seal']);
    expect(block.textContent).toContain('甲方：<img src=x onerror="window.hacked=1">A&B');
    expect(block.textContent).toContain('授权代表：<script>window.hacked=2</script>');
    expect(block.textContent).toContain('正餐<b>');
    expect(block.textContent).toContain('地 址：长江路"1"号');
  });

  it('holds the heading, number, fees, dates, both parties and the seal', () => {
    const text = render(null).textContent ?? '';
    // The dates follow from 2024-03-05 in Shanghai: number 20240305, start 2024年3月5日 and end
    // 2025年3月5日, one year on.
    for (const part of ['禾邻帮商业推广服务协议', '合同编号：20240305', '乙方：乙方公司', '服务期限为1年', '2024年3月5日', '2025年3月5日', '合计人民币500元', '服务费300元', '推广费200元', '法人代表：法人', '账号：6222']) {
      expect(text).toContain(part);
    }
    expect(render(null).querySelector<HTMLImageElement>('.contract-seal')?.getAttribute('src')).toBe('http://server.test/media/seal.png');
  });

  it('shows the signature once there is one, its address kept inside the attribute', () => {
    // The quote in this address would end src early and make onerror an attribute of its own if it
    // were not escaped.
    const block = render('http://server.test/media/x.png" onerror="window.hacked=3');
    const signature = block.querySelector<HTMLImageElement>('.contract-signature');
    expect(signature?.getAttribute('src')).toBe('http://server.test/media/x.png" onerror="window.hacked=3');
    expect(signature?.hasAttribute('onerror')).toBe(false);
  });
});
