// The stand-in's colour types and insurance types, for the intake's lookups. The brands,
// models and body styles are the seed's own catalogue.
export type SeedColorType = { id: number; name: string; note: string | null };
export type SeedInsuranceType = { id: number; name: string; status: number };

export const seedCatalogue = {
  colorTypes: [
    { id: 1, name: 'สีธรรมดา', note: 'สีพื้น' },
    { id: 2, name: 'สีเมทัลลิก', note: 'สีผสมเกล็ดโลหะ' },
    { id: 3, name: 'สีมุก', note: null },
    { id: 4, name: 'สีสามชั้น', note: 'สีมุกสามชั้น' },
  ] satisfies SeedColorType[],
  insuranceTypes: [
    { id: 1, name: 'ประกันชั้น 1', status: 1 },
    { id: 2, name: 'ประกันชั้น 2+', status: 1 },
    { id: 3, name: 'ประกันชั้น 3', status: 1 },
    { id: 4, name: 'ไม่มีประกัน (ลูกค้าจ่ายเอง)', status: 1 },
  ] satisfies SeedInsuranceType[],
};

/** The body style's sample pictures, served under "/Upload/CarNickName/". */
export const nickNamePicture = (nickNameId: number, n: 1 | 2) =>
  `Upload/CarNickName/${nickNameId}_${n}.jpg`;
