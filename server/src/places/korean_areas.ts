/**
 * Korean names of South Korea's first-level areas, by the gazetteer's admin codes: the
 * gazetteer names them only in English, and a Korean address reads "대한민국 서울특별시 …".
 */
export const koreanAreaNames: Record<string, string> = {
  "KR.01": "제주특별자치도",
  "KR.03": "전북특별자치도",
  "KR.05": "충청북도",
  "KR.06": "강원특별자치도",
  "KR.10": "부산광역시",
  "KR.11": "서울특별시",
  "KR.12": "인천광역시",
  "KR.13": "경기도",
  "KR.14": "경상북도",
  "KR.15": "대구광역시",
  "KR.16": "전라남도",
  "KR.17": "충청남도",
  "KR.18": "광주광역시",
  "KR.19": "대전광역시",
  "KR.20": "경상남도",
  "KR.21": "울산광역시",
  "KR.22": "세종특별자치시",
};
