// Server error codes and their texts.
import type { DebugLog } from './log';
import type { TextKey, TextLookup } from './texts';

/** The first code with a text; the codes from it to 434747 have a text each, in this order. */
const FIRST_CODE = 434625;
const KEYS_FROM_FIRST_CODE: readonly TextKey[] = [
  // 434625
  'ERR_There_is_No_certification',
  'err_no_token_err',
  'err_no_role_err',
  'err_token_time_out_err',
  'err_token_wrong_err',
  'err_login_fail',
  'err_company_id_wrong',
  'err_account_registed',
  'err_unknown_registration_fail',
  'err_account_not_exist',
  // 434635
  'err_account_disabled',
  'err_unknown_login_fail',
  'err_send_email_fail',
  'err_account_not_activated',
  'err_must_fill_phone_num_or_email',
  'err_token_disabled',
  'err_lack_device_id',
  'err_data_point_key_value_wrong_or_out_of_index_undefined',
  'err_linkage_type_value_wrong',
  'err_mqtt_client_init_fail',
  // 434645
  'err_mqtt_commit_msg_fail',
  'err_not_exist_company_id_and_product_id',
  'Err_Find_information_does_not_exist',
  'Err_Mission_closure_abnormalities',
  'Err_EasyIot_login_failed',
  'Err_The_enterprise_login_easyiot_information_is_incomplete',
  'Err_The_device_failed_to_register_on_easyIot',
  'Err_There_is_no_application_id',
  'Err_Scene_execution_exception',
  'Err_Server_internal_exception',
  // 434655
  'Err_Insufficient_number_of_authorizations',
  'Err_Timing_task_failed_to_start',
  'Err_execList_can_not_contain_conList',
  'Err_message_failed_to_send',
  'Err_Verification_code_is_wrong_or_has_expired',
  'Err_Operation_on_nbiot_device_failed',
  'Err_Mac_error',
  'Err_IMEI_error',
  'Err_Mac_error1',
  'Err_Mac_error2',
  // 434665
  'Err_password_error',
  'Err_not_Organization',
  'Err_Customer_error',
  'Err_Insufficient_permissions',
  'err_device_has_been',
  'Err_There_is_no_device',
  'Err_Parameter_error',
  'Err_Parameter_error',
  'Err_Shortage_of_Phone_Push',
  'Err_Shortage_of_Mailbox_delivery',
  // 434675
  'Err_Shortage_of_Sms_Push',
  'Err_Invalid_CurrentPageIndex_value',
  'Err_Names_can_not_be_repeated',
  'Err_Region_delete_fail',
  'Err_Organization_delete_fail',
  'Err_The_parameter_cannot_be_empty',
  'Err_State_error',
  'Err_No_device_exists',
  'Err_The_list_cannot_be_empty',
  'Err_The_total_cannot_be_empty',
  // 434685
  'Not_under_the_same_big_customer_ID',
  'The_device_sharing_function_has_failed',
  'The_customer_management_role_does_not_exist',
  'Error_sharing_parameter_ID_input',
  'Big_customer_Shared_device_records_do_not_exist',
  'Share_ID_error',
  'Share_ID_error',
  'Error_accepting_share_ID',
  'The_device_ID_cannot_be_empty',
  'The_share_ID_is_the_same_as_the_accept_share_ID',
  // 434695
  'User_and_device_bindings_do_not_exist',
  'Account_and_device_are_not_bound',
  'The_device_already_exists',
  'The_binding_relationship_between_the_user_and_the_device_does_not_exist',
  'The_device_is_not_bound_to_the_account',
  'Err_batch_process_size_too_big',
  'Err_Payment_information_does_not_exist',
  'Err_User_order_information_does_not_exist',
  'Err_The_model_cannot_be_empty',
  'Err_DeviceMsg_does_not_exist',
  // 434705
  'Err_The_Shared_ID_is_not_the_same_as_the_Shared_ID',
  'Err_Key_account_equipment_information_does_not_exist',
  'Err_The_main_account_and_the_sub_account_do_not_belong_to_the_same_enterprise',
  'Err_User_does_not_exist',
  'Err_User_order_information_already_exists',
  'Err_Large_customer_orders_do_not_exist',
  'Err_Customer_Push_dictionary_does_not_exist',
  'Err_The_name_of_the_key_account_organization_does_not_exist',
  'Err_Key_account_organization_already_exists',
  'Err_Big_client_organizations_do_not_exist',
  // 434715
  'Err_Customer_region_does_not_exist',
  'Err_Customer_product_relationship_does_not_exist',
  'Err_Carrier_pigeon_push_and_app_correlation_information_do_not_exist',
  'Err_Big_customers_already_exist',
  'Err_Key_account_users_already_exist',
  'Err_Key_account_area_already_exists',
  'Err_Key_account_equipment_details_already_exist',
  'Err_Customer_product_relationship_does_exist',
  'Err_The_customer_region_name_does_not_exist',
  'Err_The_big_customer_information_does_not_exist',
  // 434725
  'Err_Mailbox_Phone_SMS_push_service_number_is_empty',
  'Err_Phone_push_service_number_is_empty',
  'Err_Mailbox_push_service_number_is_empty',
  'Err_SMS_push_service_number_is_empty',
  'Err_This_account_is_already_in_use',
  'Err_Customer_region_ID_is_already_in_use',
  'Err_Key_account_order_information_already_exists',
  'Err_Key_account_equipment_information_already_exists',
  'ERR_More_than_the_number_added',
  'ERR_The_amount_of_payment_varies',
  // 434735
  'ERR_The_payment_enumeration_does_not_exist',
  'ERR_Scene_already_exists',
  'ERR_Scene_does_not_exist',
  'ERR_Product_information_does_not_exist',
  'ERR_The_device_MAC_is_empty',
  'ERR_Email_or_phone_error',
  'ERR_The_phone_number_is_not_11_digits_long',
  'ERR_Server_error',
  'ERR_Data_insertion_failure',
  'ERR_Redis_connection_failure',
  // 434745
  'ERR_Data_query_failed',
  'ERR_push_has_been',
  'ERR_Verification_failures_are_too_many_Please_try_again_in_5_minutes',
];

/** Text key of each numeric server error code (434625..434747 and 434755). */
export const SERVER_ERROR_KEYS: Readonly<Record<number, TextKey>> = {
  ...Object.fromEntries(KEYS_FROM_FIRST_CODE.map((key, i) => [FIRST_CODE + i, key])),
  434755: 'err_device_add_repeat',
};

/**
 * The text of a numeric server error code in the loaded language; any other value, 200
 * included, and a code given as text yield the empty text.
 */
export function htttErrCodeToString(code: unknown, t: TextLookup, log?: DebugLog): string {
  log?.debug('code:', code);
  if (typeof code !== 'number') return '';
  const key = Object.prototype.hasOwnProperty.call(SERVER_ERROR_KEYS, code) ? SERVER_ERROR_KEYS[code] : undefined;
  return key ? t(key) : '';
}
