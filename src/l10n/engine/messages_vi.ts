// Engine texts, Vietnamese (table "vi").
import type { CatalogueData } from '../message_lookup';

const messages: CatalogueData = {
  agreementTip1: "Tôi đã đọc và đồng ý với",
  agreementTip2: "Điều khoản sử dụng",
  agreementTip3: "và",
  agreementTip4: "Chính sách quyền riêng tư",
  agreementTip5: "Chính sách quyền riêng tư dành cho trẻ em",
  buttonConfirm: "Xác nhận",
  buttonNegative: "Không đồng ý",
  buttonPositiveSimple: "Đồng ý",
  contentPrivacy1: "Cảm ơn bạn đã sử dụng ",
  contentPrivacy2: ".\nChúng tôi đặc biệt coi trọng quyền riêng tư và việc bảo vệ thông tin cá nhân của bạn.\nTrước khi sử dụng sản phẩm, vui lòng đọc ",
  contentPrivacy3: ", trong đó có các nội dung chính sau:\n(1) cách thu thập và sử dụng thông tin về thiết bị và người dùng;\n(2) cách chia sẻ dữ liệu với nhà cung cấp SDK bên thứ ba, cũng như thu thập và sử dụng thông tin liên quan.\nVui lòng đọc kỹ các điều khoản. Khi nhấn “Đồng ý”, bạn xác nhận đã hiểu và đồng ý sử dụng các sản phẩm hoặc dịch vụ của ",
  contentPrivacy4: ".",
  titlePrivacy: "Hướng dẫn bảo vệ thông tin cá nhân",
};

export default messages;
