// The two people of the demo user's address book (pickup and return addresses): the seed rows,
// the order history and the tests all name them.
const contact = (name: string, mobile: string, province: string, city: string, district: string) => ({
  name,
  mobile,
  province,
  city,
  district,
})

export const WANG_XIAOMING = contact('王小明', '13800138000', '北京市', '北京市', '朝阳区')
export const LI_HONG = contact('李红', '13912345678', '江苏省', '苏州市', '吴中区')
