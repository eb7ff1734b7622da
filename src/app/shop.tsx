export { default } from "@/screens/shop";
